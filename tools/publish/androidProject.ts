import { existsSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { TWA_MANIFEST_FILE, type TwaManifestJson } from './twaManifest.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface AndroidProjectOptions {
  /** The built app: the folder that holds `twa-manifest.json`. */
  readonly distDir: string;
  /** An empty or missing folder for the Android project. */
  readonly outDir: string;
  readonly log?: (line: string) => void;
}

/**
 * Makes the Android project of a published app from the generator's own templates. The
 * generator fetches the icons and the web manifest from the site; here they are read from the
 * build instead, so nothing is fetched and the site need not be up yet. `twa-manifest.json`
 * goes into the project as well: the generator's build and update steps read it from there.
 */
export async function makeAndroidProject({
  distDir,
  outDir,
  log = console.log,
}: AndroidProjectOptions): Promise<void> {
  const manifestFile = join(distDir, TWA_MANIFEST_FILE);
  if (!existsSync(manifestFile)) {
    throw new Error(
      `${manifestFile} not found: build an app whose configuration has a "publish" record first ` +
        '(APP_CONFIG=path/to/app.config.json npm run build)',
    );
  }
  if (existsSync(outDir) && readdirSync(outDir).length > 0) {
    throw new Error(`${outDir} already holds files: name an empty or new folder`);
  }
  const json = JSON.parse(readFileSync(manifestFile, 'utf8')) as TwaManifestJson;
  const { TwaManifest, TwaGenerator, ConsoleLog, fetchUtils } = await import('@bubblewrap/core');
  const site = new URL(json.fullScopeUrl);
  const fetchFromBuild = async (input: string | URL): Promise<Response> => {
    const file = buildFileOf(distDir, site, new URL(String(input)));
    if (!file) return new Response('not part of the app', { status: 404 });
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return new Response(readFileSync(file), { status: 200, headers: { 'content-type': type } });
  };
  // Every file the generator fetches must be in the build before it starts: a fetch failing
  // midway leaves its other writes running into a folder that is being removed.
  const fetched = [json.iconUrl, json.maskableIconUrl, json.monochromeIconUrl, json.webManifestUrl];
  const missing = fetched.filter((url) => !buildFileOf(distDir, site, new URL(url)));
  if (missing.length) {
    throw new Error(
      `the build in ${distDir} lacks what the Android project needs (${missing.join(', ')}): build the app again`,
    );
  }
  // Made beside the folder and moved in whole: a failure leaves no half-made project.
  const making = `${resolve(outDir)}.making`;
  rmSync(making, { recursive: true, force: true });
  const generatorFetch = fetchUtils.fetch;
  (fetchUtils as unknown as { fetch: typeof fetchFromBuild }).fetch = fetchFromBuild;
  try {
    await new TwaGenerator().createTwaProject(
      making,
      new TwaManifest(json as unknown as ConstructorParameters<typeof TwaManifest>[0]),
      new ConsoleLog('android-project'),
    );
    writeFileSync(join(making, TWA_MANIFEST_FILE), JSON.stringify(json, null, 2) + '\n');
    if (existsSync(outDir)) rmdirSync(outDir);
    renameSync(making, outDir);
  } finally {
    fetchUtils.fetch = generatorFetch;
    rmSync(making, { recursive: true, force: true });
  }
  log(
    `Android project of ${json.packageId} ${json.appVersion} (${json.appVersionCode}) written to ${outDir}`,
  );
}

/** The build's file for an address of the site, if the address lies inside the app. */
function buildFileOf(distDir: string, site: URL, url: URL): string | undefined {
  if (url.origin !== site.origin || !url.pathname.startsWith(site.pathname)) return undefined;
  const root = resolve(distDir);
  const file = resolve(root, ...decodeURIComponent(url.pathname.slice(site.pathname.length)).split('/'));
  if (!file.startsWith(root + sep) || !existsSync(file)) return undefined;
  return file;
}
