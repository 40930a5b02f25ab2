/**
 * The port the app is served on by `npm start`, `npm run dev` and the browser tests: PORT when
 * set, else 4173. Two checkouts on one machine can each have their own.
 */
export function appPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.PORT?.trim();
  if (!text) return 4173;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT is "${env.PORT}": expected a port number from 1 to 65535.`);
  }
  return port;
}
