import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const FIXTURE = 'tools/fixture-app/app.config.json';
const folder = mkdtempSync(join(tmpdir(), 'check-config-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the command as a builder would: `npm run check-config -- FILE`. */
function checkConfig(file: string) {
  const run = spawnSync('npm', ['run', '--silent', 'check-config', '--', file], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout.trim(), stderr: run.stderr.trim() };
}

/**
 * A copy of the fixture app's configuration with some values replaced (by dotted path; undefined
 * removes the field), in a folder without its assets.
 */
function writeVariant(name: string, edits: Record<string, unknown> = {}): string {
  const config: unknown = JSON.parse(readFileSync(FIXTURE, 'utf8'));
  for (const [path, value] of Object.entries(edits)) {
    const keys = path.split('.');
    const last = keys.pop()!;
    const parent = keys.reduce((node, key) => (node as Record<string, unknown>)[key], config) as Record<
      string,
      unknown
    >;
    if (value === undefined) delete parent[last];
    else parent[last] = value;
  }
  const file = join(folder, name);
  writeFileSync(file, JSON.stringify(config));
  return file;
}

// Each case starts the command as its own process: seconds on a busy machine.
describe('npm run check-config', { timeout: 60_000 }, () => {
  it('accepts the fixture app and sums it up on one line', () => {
    expect(checkConfig(FIXTURE)).toEqual({
      status: 0,
      stdout:
        `${FIXTURE}: valid — "Fixture Beats" 2.0.7 (207), 1 dashboards, 2 albums, 1 about page, ` +
        'start route /home_fixture',
      // The fixture's about page keeps the stand-in addresses of example.org.
      stderr: [
        'warning: activities[2].activity.developerPageUrl: "https://example.org/fixture" is a stand-in on example.org: give your own',
        '  warning: activities[2].activity.contactAddress: "mailto:fixture@example.org" is a stand-in on example.org: give your own',
      ].join('\n'),
    });
  });

  it.each([
    {
      name: 'field errors',
      file: () =>
        writeVariant('fields.json', { 'theme.colorScheme.secondary': '#ff6aab', versionCode: undefined }),
      problems: [
        'theme.colorScheme.secondary: expected a colour as "#AARRGGBB" or a 32-bit integer',
        'versionCode: ',
      ],
    },
    {
      name: 'references to nothing',
      file: () =>
        writeVariant('references.json', {
          startRoute: '/nowhere',
          'activities.1.activity.items.0.key': 'no_such_element',
        }),
      problems: [
        'startRoute: no activity has the route "/nowhere"',
        'activities[1].activity.items[0].key: the activity "/home_fixture" has no element view "no_such_element"',
      ],
    },
    {
      name: 'what cannot be drawn or opened',
      file: () =>
        writeVariant('limits.json', {
          'activities.2.activity.icon.codePoint': 0x110000,
          'activities.1.activity.columnCount': 100_000_000,
          startRoute: '/audioplayer_9000000101_aaaaaaaaaa',
          'telemetry.baseUrl': 'javascript:alert(1)',
          'crashReport.dsn': 'javascript:alert(1)',
        }),
      problems: [
        'activities[2].activity.icon.codePoint: expected a Unicode code point, 0 to 0x10FFFF',
        'activities[1].activity.columnCount: expected at most 12 columns',
        'startRoute: the start route must be a dashboard',
        'telemetry.baseUrl: expected an http or https address',
        'crashReport.dsn: expected a DSN',
      ],
    },
    {
      name: 'a second Facebook interstitial unit',
      file: () =>
        writeVariant('two-facebook-interstitials.json', {
          interstitialUnits: [
            { network: 'facebook', unitId: '1_1' },
            { network: 'adMob', unitId: 'ca-app-pub-1/1' },
            { network: 'facebook', unitId: '1_2' },
          ],
        }),
      problems: ['interstitialUnits[2]: a second Facebook interstitial unit'],
    },
    {
      name: 'assets missing beside the file',
      file: () => writeVariant('assets.json'),
      problems: [
        'activities[0].activity.trackSource.tracks[0].location: asset "downloaded_assets/audioplayer_9000000101_aaaaaaaaaa/file_9000000101001.mp3" not found beside the configuration',
        'activities[0].elementViews./home_fixture.image: asset "downloaded_assets/file_1718000000902.png" not found beside the configuration',
        'drawer.headerImage: asset "downloaded_assets/file_1718000000903.png" not found beside the configuration',
      ],
    },
    {
      name: 'faces a family lacks, which the browser would fake',
      file: () =>
        writeVariant('faces.json', {
          'theme.textTheme.bodyLarge.fontWeight': 500,
          'theme.textTheme.bodyMedium.fontStyle': 'italic',
          'theme.textTheme.bodyMedium.fontWeight': 800,
        }),
      problems: [
        "theme.textTheme.bodyLarge.fontWeight: The font family 'Lato' has no normal face of weight 500",
        "theme.textTheme.bodyMedium.fontWeight: The font family 'Lato' has no italic face of weight 800",
      ],
    },
    {
      name: 'a drawer header picture cut in half, found by decoding it',
      file: () => {
        const copy = join(folder, 'cut-picture');
        cpSync('tools/fixture-app', copy, { recursive: true });
        const picture = join(copy, 'downloaded_assets/file_1718000000903.png');
        const whole = readFileSync(picture);
        writeFileSync(picture, whole.subarray(0, whole.length >> 1));
        return join(copy, 'app.config.json');
      },
      problems: ['drawer.headerImage: asset "downloaded_assets/file_1718000000903.png" is a broken image: '],
    },
    {
      name: 'a file that is not JSON',
      file: () => {
        const file = join(folder, 'broken.json');
        writeFileSync(file, '{ "appName": ');
        return file;
      },
      problems: ['(file): '],
    },
  ])('refuses $name: exit 1, every problem with its JSON path', ({ file, problems }) => {
    const path = file();
    const { status, stdout, stderr } = checkConfig(path);
    expect(status).toBe(1);
    expect(stdout).toBe('');
    const [heading, ...lines] = stderr.split('\n');
    expect(heading).toMatch(new RegExp(`^${resolve(path).replaceAll('.', '\\.')}: \\d+ problem\\(s\\)$`));
    expect(lines).toHaveLength(Number(/(\d+) problem/.exec(heading)![1]));
    for (const problem of problems)
      expect(
        lines.some((line) => line.trim().startsWith(problem)),
        problem,
      ).toBe(true);
  });

  it('accepts a configuration with warnings: the summary, then each warning with its JSON path', () => {
    const copy = join(folder, 'with-assets');
    cpSync('tools/fixture-app', copy, { recursive: true });
    const file = join(copy, 'app.config.json');
    const config = JSON.parse(readFileSync(file, 'utf8'));
    config.activities[2].activity.icon.codePoint = 0xe000;
    config.activities[2].activity.developerPageUrl = 'https://fixture.test';
    config.activities[2].activity.contactAddress = 'fixture@fixture.test';
    writeFileSync(file, JSON.stringify(config));
    const { status, stdout, stderr } = checkConfig(file);
    expect(status).toBe(0);
    expect(stdout).toMatch(/: valid — "Fixture Beats"/);
    expect(stderr).toBe(
      'warning: activities[2].activity.icon: the glyph 0xE000 of "FontAwesome5_Solid" is unknown to the app\'s icon tables; it may draw as an empty box',
    );
  });
});
