// One sample of the theme build, in a fresh process: `node --import tsx themeBuildSample.ts TREE`.
// Prints, as JSON, the time of the app theme's first build, of the start page's theme after it,
// and of a build once warm, in ms.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const tree = process.argv[2];
const load = (path: string) => import(pathToFileURL(join(tree, path)).href);
const { buildAppConfig, findActivityByRoute } = await load('src/config/index.ts');
const { buildMuiTheme } = await load('src/app/theme/buildMuiTheme.ts');
const config = buildAppConfig(JSON.parse(readFileSync(join(tree, 'config/app.config.json'), 'utf8')));
const start = findActivityByRoute(config, config.startRoute)?.theme ?? config.theme;

const time = (build: () => unknown) => {
  const from = performance.now();
  build();
  return performance.now() - from;
};
const first = time(() => buildMuiTheme(config.theme, 'ltr'));
const second = time(() => buildMuiTheme(start, 'ltr'));
const WARM = 200;
const warm =
  time(() => {
    for (let i = 0; i < WARM; i++) buildMuiTheme(config.theme, 'ltr');
  }) / WARM;
process.stdout.write(JSON.stringify({ first, second, warm }));
