// Prints what the ID3 tags of MP3 files hold, one line of JSON per file:
//   npx tsx src/audio/id3/cli.ts FILE...   (npm run -s id3 -- FILE...)
// A file that cannot be read is reported on standard error and makes the exit status 1.
import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { fileReport, toJson } from './tagReport.ts';

export interface CliIo {
  readFile(path: string): Uint8Array;
  out(line: string): void;
  err(line: string): void;
}

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/** Runs the command on `files`; returns the exit status. */
export function runCli(files: readonly string[], io: CliIo): number {
  if (files.length === 0) {
    io.err('usage: id3 FILE...');
    return 2;
  }
  let status = 0;
  for (const file of files) {
    let data: Uint8Array;
    try {
      data = io.readFile(file);
    } catch (error) {
      io.err(`id3: cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
      status = 1;
      continue;
    }
    io.out(toJson(fileReport(file, data, sha256)));
  }
  return status;
}

/**
 * The bytes of a regular file. Anything else is refused before a byte is read: a link to
 * `/dev/zero` would be read for ever, and a pipe would wait for a writer (it is opened without
 * waiting, so that the refusal comes at once).
 */
export function readRegularFile(path: string): Uint8Array {
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) throw new Error(`not a regular file (${kindOf(stats)})`);
    const data = new Uint8Array(stats.size);
    let at = 0;
    while (at < data.length) {
      const read = readSync(fd, data, at, data.length - at, at);
      if (read === 0) break;
      at += read;
    }
    return data.subarray(0, at);
  } finally {
    closeSync(fd);
  }
}

function kindOf(stats: ReturnType<typeof fstatSync>): string {
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a pipe';
  if (stats.isSocket()) return 'a socket';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  return 'not a file';
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runCli(process.argv.slice(2), {
    readFile: readRegularFile,
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
