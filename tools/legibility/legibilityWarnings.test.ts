import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { legibilityWarnings } from './legibilityWarnings.ts';

const FIXTURE = 'tools/fixture-app';
let folder: string;

/** A 600×400 picture of one colour, or of two halves (top, bottom). */
async function writePicture(name: string, top: string, bottom = top): Promise<string> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">` +
    `<rect width="600" height="200" fill="${top}"/><rect y="200" width="600" height="200" fill="${bottom}"/></svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(join(folder, 'downloaded_assets', name));
  return `downloaded_assets/${name}`;
}

/** The fixture app with some values replaced (by dotted path), written beside its assets. */
function writeVariant(name: string, edits: Record<string, unknown>): string {
  const config: Record<string, unknown> = JSON.parse(readFileSync(join(FIXTURE, 'app.config.json'), 'utf8'));
  for (const [path, value] of Object.entries(edits)) {
    const keys = path.split('.');
    const last = keys.pop()!;
    const parent = keys.reduce(
      (node, key) => (node as Record<string, unknown>)[key],
      config as unknown,
    ) as Record<string, unknown>;
    parent[last] = value;
  }
  const file = join(folder, name);
  writeFileSync(file, JSON.stringify(config));
  return file;
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'legibility-'));
  cpSync(FIXTURE, folder, { recursive: true });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The fixture's drawer is dark: its header title is drawn in its scheme's light onSurface.
const DARK_TEXT = '#ff202020';

const TITLE = /the drawer's header title reads at 1\.\d\d:1/;
const SUBTITLE = /the drawer's header subtitle reads at 1\.\d\d:1/;
let pictures = 0;

// Each case starts the command as its own process: seconds on a busy machine.
describe('warnings about texts that would read poorly over their image', { timeout: 60_000 }, () => {
  it.each([
    { name: 'the light drawer header texts over a dark header', header: ['#1a1030'], warned: [] },
    {
      name: 'the light drawer header texts over a white header',
      header: ['#fafafa'],
      warned: [
        /^drawer\.colorScheme\.onSurface: #e6e6f0 over drawer\.headerImage \("downloaded_assets\/picture-\d+\.png"\): /,
        SUBTITLE,
      ],
    },
    {
      name: 'dark drawer header styles of its own over a white header',
      header: ['#fafafa'],
      edits: {
        'drawer.textTheme.headlineSmall': { fontSize: 24, color: DARK_TEXT },
        'drawer.textTheme.titleMedium': { fontSize: 16, color: DARK_TEXT },
      },
      warned: [],
    },
    {
      name: 'the light drawer header texts over a header light only at its bottom, where they go',
      header: ['#1a1030', '#f4f4f4'],
      warned: [TITLE, SUBTITLE],
    },
    {
      name: "an album's light track list over a light page background",
      background: ['#f6efe0'],
      warned: [
        /^theme\.colorScheme\.onBackground: #e6e6f0 over activities\[0\]\.activity\.backgroundImage \(".*"\): the track list of "Borrowed Tracks" reads at 1\.\d\d:1 where it is drawn \(at least 3\.00:1 wanted\)$/,
      ],
    },
    { name: "an album's light track list over a dark page background", background: ['#141018'], warned: [] },
  ])('$name', async ({ header = ['#000000'], background, edits = {}, warned }) => {
    const picture = (colours: string[]) => writePicture(`picture-${++pictures}.png`, colours[0], colours[1]);
    const file = writeVariant(`variant-${pictures}.json`, {
      ...edits,
      'drawer.headerImage': await picture(header),
      ...(background ? { 'activities.0.activity.backgroundImage': await picture(background) } : {}),
    });
    const { data, root } = loadConfigFile(file);
    const warnings = (await legibilityWarnings(data, root)).map(({ path, message }) => `${path}: ${message}`);
    expect(warnings, warnings.join('\n')).toHaveLength(warned.length);
    warned.forEach((pattern, i) => expect(warnings[i]).toMatch(pattern));
  });

  it('check-config prints them after its summary and still succeeds', async () => {
    const file = writeVariant('warned.json', {
      'drawer.headerImage': await writePicture('white.png', '#ffffff'),
    });
    const run = spawnSync('npm', ['run', '--silent', 'check-config', '--', file], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/: valid — "Fixture Beats"/);
    expect(run.stderr).toMatch(
      /^ {2}warning: drawer\.colorScheme\.onSurface: #e6e6f0 over drawer\.headerImage \("downloaded_assets\/white\.png"\): the drawer's header title reads at 1\.\d\d:1 where it is drawn \(at least 3\.00:1 wanted\)$/m,
    );
  });
});
