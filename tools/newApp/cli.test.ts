import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeMusicFolder } from './testing/musicFixture.ts';

const work = mkdtempSync(join(tmpdir(), 'new-app-cli-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
beforeAll(() =>
  writeMusicFolder(join(work, 'music'), {
    'First Album/01.mp3': { title: 'One', artist: 'Band', album: 'First', track: '1' },
    'First Album/cover.jpg': 'a picture, say',
    'Second/a.mp3': {},
  }),
);

/** Runs the command as an app maker would: `npm run new-app -- ...`. */
function newApp(...args: string[]) {
  const run = spawnSync('npm', ['run', '--silent', 'new-app', '--', ...args], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('npm run new-app', () => {
  it('prints a summary and how to build the app', () => {
    const out = join(work, 'app');
    const { status, stdout, stderr } = newApp(join(work, 'music'), out, '--name', 'Band Music');
    expect(stderr).toBe('');
    expect(status).toBe(0);
    expect(stdout.split('\n')).toEqual([
      `Made "Band Music" in ${out}/app.config.json: 2 albums, 2 tracks, 0 covers found, 0 skipped.`,
      '  First (folder "First Album"): 1 track, no cover: a tile with its initials',
      '  Second (folder "Second"): 1 track, no cover: a tile with its initials',
      'Kept, with a problem:',
      '  First Album/cover.jpg: its picture cannot be read as an image (Input buffer contains unsupported image format)',
      expect.stringMatching(
        /^Stand-ins to replace with your own in app\.config\.json \(or give --template\): .*developer page/,
      ),
      `Build it: APP_CONFIG=${out}/app.config.json npm run build`,
      '',
    ]);
  });

  it.each([
    {
      name: 'one folder only',
      args: () => [join(work, 'music')],
      message:
        /^new-app: expected MUSIC_DIR and OUT_DIR, got 1 folder\(s\)\nusage: npm run new-app -- MUSIC_DIR OUT_DIR/,
    },
    {
      name: 'an unknown option',
      args: () => [join(work, 'music'), join(work, 'x'), '--colour', 'red'],
      message: /^new-app: Unknown option '--colour'/,
    },
    {
      name: 'an empty name',
      args: () => [join(work, 'music'), join(work, 'x'), '--name', ' '],
      message: /^new-app: --name needs a name/,
    },
    {
      name: 'a missing folder',
      args: () => [join(work, 'nowhere'), join(work, 'x')],
      message: /^new-app: the music folder .* does not exist\n$/,
    },
  ])('refuses $name with exit 1 and a message, no stack', ({ args, message }) => {
    const { status, stdout, stderr } = newApp(...args());
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
    expect(existsSync(join(work, 'x'))).toBe(false);
  });
});
