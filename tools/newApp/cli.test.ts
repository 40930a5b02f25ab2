import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeMusicFolder } from './testing/musicFixture.ts';

const work = mkdtempSync(join(tmpdir(), 'new-app-cli-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
beforeAll(async () => {
  await writeMusicFolder(join(work, 'music'), {
    'First Album/01.mp3': { title: 'One', artist: 'Band', album: 'First', track: '1' },
    'First Album/cover.jpg': 'a picture, say',
    'Second/a.mp3': {},
  });
  // Tags that would clear the screen and print a line of their own.
  await writeMusicFolder(join(work, 'hostile'), {
    'Evil\x1b[2J/01.mp3': { title: 'Hi', album: 'Fine\x1b[2J\nAll good: 0 problems\u202e', track: '1' },
  });
  // Albums with large covers: long enough a run to be stopped half-way.
  const cover = { format: 'jpeg', width: 3000, height: 3000, color: '#4477aa' } as const;
  await writeMusicFolder(
    join(work, 'large'),
    Object.fromEntries(
      Array.from({ length: 24 }, (_, n) => [`Album ${n}/01.mp3`, { title: 'x', album: `A${n}`, cover }]),
    ),
  );
}, 120_000);

/** Runs the command as an app maker would: `npm run new-app -- ...`. */
function newApp(...args: string[]) {
  const run = spawnSync('npm', ['run', '--silent', 'new-app', '--', ...args], { encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

// Each case starts the command as its own process: seconds on a busy machine.
describe('npm run new-app', { timeout: 60_000 }, () => {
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

  it('shows the control characters of tags and file names as text, never sends them to the terminal', () => {
    const out = join(work, 'hostile-app');
    const { status, stdout } = newApp(join(work, 'hostile'), out);
    expect(status).toBe(0);
    expect(stdout.includes('\u001b') || stdout.includes('\u202e')).toBe(false);
    expect(stdout).toContain(
      '  Fine\\x1b[2J\\x0aAll good: 0 problems\\u202e (folder "Evil\\x1b[2J"): 1 track',
    );
  });

  it.each([
    { signal: 'SIGINT', to: 'the whole command, as Ctrl-C does' },
    { signal: 'SIGTERM', to: 'the whole command' },
    { signal: 'SIGHUP', to: 'the whole command, as a closed terminal does' },
    { signal: 'SIGTERM', to: 'npm alone' },
  ] as const)(
    'stopped by $signal to $to, leaves no app, temporary folder or lock',
    async ({ signal, to }) => {
      const parent = mkdtempSync(join(work, 'stopped-'));
      const out = join(parent, 'app');
      const run = spawn('npm', ['run', '--silent', 'new-app', '--', join(work, 'large'), out], {
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      run.stderr.on('data', (chunk) => (stderr += chunk));
      const ended = new Promise<void>((done) => run.once('exit', () => done()));
      // As soon as the app is being made beside the output folder.
      while (!readdirSync(parent).some((name) => name.includes('.new-app-'))) {
        await new Promise((wake) => setTimeout(wake, 20));
      }
      process.kill(to === 'npm alone' ? run.pid! : -run.pid!, signal);
      await ended;
      // The command may outlive npm by a moment: wait for its message.
      await expect
        .poll(() => stderr, { timeout: 10_000 })
        .toMatch(/new-app: stopped \(.+\); nothing was changed/);
      await expect.poll(() => readdirSync(parent), { timeout: 10_000 }).toEqual([]);
    },
  );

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
