import { createServer } from 'node:net';

/** A port nobody listens on right now, so benchmarks run beside a served app or another benchmark. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}
