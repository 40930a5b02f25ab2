import { execFile, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { runCli } from './cli.ts';
import { jpeg } from './testing/imageBuilder.ts';
import { bytes, frame, id3v1Block, pictureBody, syncsafe, tag } from './testing/tagBuilder.ts';

const cover = jpeg();
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');
const files: Record<string, Uint8Array> = {
  'full.mp3': bytes(
    tag([
      frame(3, 'TXXX', bytes([0], 'b', [0], 'second key')),
      frame(3, 'TXXX', bytes([0], '1', [0], 'numeric key')),
      frame(3, 'TIT2', bytes([0], 'Title')),
      frame(3, 'APIC', pictureBody({ pictureType: 4, description: 'back', data: bytes([9, 9], cover, [9]) })),
      frame(3, 'APIC', pictureBody({ mime: 'image/gif', pictureType: 3, data: [1, 2] })),
      frame(3, 'COMM', bytes([0], 'eng', 'd', [0], 'hi')),
      frame(3, 'USLT', bytes([0], 'eng', [0], 'la')),
      frame(3, 'WXXX', bytes([0], 'home', [0], 'http://x/')),
    ]),
    id3v1Block({ title: 'v1 title', genre: 8 }),
  ),
  'v22.mp3': bytes(
    'ID3',
    [2, 0, 0],
    syncsafe(20),
    new Array(20).fill(0),
    id3v1Block({ title: 'still here' }),
  ),
};

function run(names: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = runCli(names, {
    readFile: (name) => {
      if (!(name in files)) throw new Error('no such file');
      return files[name];
    },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { status, out, err };
}

describe('id3 command', () => {
  it('prints one JSON line per file, keys in tag order, pictures by length and digest', () => {
    const { status, out, err } = run(['full.mp3']);
    expect([status, err]).toEqual([0, []]);
    expect(out).toHaveLength(1);
    // Parsed back, "1" would move before "b": the printed text itself must keep the frame order.
    expect(out[0]).toContain('"entries":{"b":"second key","1":"numeric key","title":"Title","picture":');
    expect(JSON.parse(out[0])).toEqual({
      file: 'full.mp3',
      tags: [
        {
          type: 'ID3',
          version: '1.1',
          entries: {
            title: 'v1 title',
            artist: '',
            album: '',
            year: '',
            comment: '',
            track: '0',
            genre: 'Jazz',
          },
        },
        {
          type: 'ID3',
          version: '2.3.0',
          entries: {
            b: 'second key',
            1: 'numeric key',
            title: 'Title',
            picture: {
              'Cover (back)': {
                mime: 'image/jpeg',
                pictureType: 4,
                description: 'back',
                length: cover.length,
                sha256: sha256(cover),
              },
              'Cover (front)': {
                mime: 'image/gif',
                pictureType: 3,
                description: '',
                length: 2,
                sha256: sha256(bytes([1, 2])),
              },
            },
            comment: { 'eng:d': { language: 'eng', description: 'd', text: 'hi' } },
            lyrics: { 'eng:': { language: 'eng', description: '', lyrics: 'la' } },
            WXXX: { home: { description: 'home', url: 'http://x/' } },
          },
        },
      ],
      error: null,
      extractedPicture: { length: cover.length, sha256: sha256(cover) },
    });
  });

  it('prints the error of a tag that cannot be read, keeps the readable kinds and goes on', () => {
    const { status, out } = run(['v22.mp3', 'full.mp3']);
    expect(status).toBe(0);
    const report = JSON.parse(out[0]);
    expect(report.error).toMatch(/2\.2\.0/);
    expect(report.tags).toEqual([expect.objectContaining({ version: '1.1' })]);
    expect(report.extractedPicture).toBeNull();
    expect(JSON.parse(out[1]).file).toBe('full.mp3');
  });

  it('reports a file that cannot be read on standard error and exits 1 after the others', () => {
    const { status, out, err } = run(['missing.mp3', 'full.mp3']);
    expect(status).toBe(1);
    expect(err).toEqual([expect.stringMatching(/cannot read missing\.mp3: no such file/)]);
    expect(out.map((line) => JSON.parse(line).file)).toEqual(['full.mp3']);
  });

  it('runs from the command line', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'id3-cli-'));
    const path = join(folder, 'full.mp3');
    writeFileSync(path, files['full.mp3']);
    const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));
    const result = await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, path]);
    expect(JSON.parse(result.stdout).extractedPicture).toEqual({
      length: cover.length,
      sha256: sha256(cover),
    });
    await expect(
      promisify(execFile)(process.execPath, ['--import', 'tsx', cli, join(folder, 'none.mp3')]),
    ).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('cannot read'),
    });
  }, 30_000);

  it('refuses, at once and with a message, anything that is not a regular file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'id3-special-'));
    symlinkSync('/dev/zero', join(folder, 'zero.mp3'));
    execFileSync('mkfifo', [join(folder, 'fifo.mp3')]);
    mkdirSync(join(folder, 'folder.mp3'));
    const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));
    const names = ['zero.mp3', 'fifo.mp3', 'folder.mp3'];
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', cli, ...names.map((n) => join(folder, n))],
      {
        timeout: 20_000,
      },
    );
    const failure = await run.then(
      () => undefined,
      (error: { code: number; stderr: string; killed: boolean }) => error,
    );
    expect(failure).toMatchObject({ code: 1, killed: false });
    expect(failure!.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/cannot read .*zero\.mp3: not a regular file \(a device\)$/),
      expect.stringMatching(/cannot read .*fifo\.mp3: not a regular file \(a pipe\)$/),
      expect.stringMatching(/cannot read .*folder\.mp3: not a regular file \(a folder\)$/),
    ]);
  }, 30_000);
});
