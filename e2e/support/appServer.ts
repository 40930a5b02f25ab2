import { createServer } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import { appPort } from '../../tools/serve/appPort.ts';

/** PORT when set, else 4173: checkouts side by side each test on their own. */
export const APP_PORT = appPort();
export const APP_ORIGIN = `http://localhost:${APP_PORT}`;

/**
 * Which app a run drives: the configuration it is built from (APP_CONFIG, as for
 * `npm run build`) and the folder its build goes to. The embedded default app into `dist/`
 * unless given.
 */
export interface AppUnderTest {
  readonly configPath?: string;
  readonly outDir?: string;
}

/** Builds the app as `npm run build` does: the project's own Vite config, into its out dir. */
export async function buildApp({ outDir }: AppUnderTest = {}): Promise<void> {
  // Vitest sets NODE_ENV to "test", which would make Vite build the development variant.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Fails at once, before a build, when something else already serves the app's port. */
export function assertAppPortFree(): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(isPortInUse(error) ? portInUse(error) : error));
    probe.listen(APP_PORT, 'localhost', () => probe.close(() => resolve()));
  });
}

/** Serves the built app, with the dev services, where the tests and the app's settings expect it. */
export async function startPreview({ outDir }: AppUnderTest = {}): Promise<PreviewServer> {
  try {
    return await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: APP_PORT, strictPort: true, open: false },
    });
  } catch (error) {
    if (isPortInUse(error)) throw portInUse(error);
    throw error;
  }
}

function portInUse(cause: unknown): Error {
  return new Error(`port ${APP_PORT} is in use (is \`npm start\` running?)`, { cause });
}

function isPortInUse(error: unknown): boolean {
  return (
    (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE' ||
    /already in use/i.test((error as Error)?.message ?? '')
  );
}
