// Worker thread entry: imports a TypeScript module, calls one of its exports with the given
// arguments and reports { ok: true } or { ok: false, message }.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { modulePath, exportName, args } = workerData;
try {
  const module = await tsImport(modulePath, import.meta.url);
  await module[exportName](...args);
  parentPort.postMessage({ ok: true });
} catch (error) {
  parentPort.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
}
