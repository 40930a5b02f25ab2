// Prints what the ID3 tags of MP3 files hold, one line of JSON per file:
//   npx tsx src/audio/id3/cli.ts FILE...   (npm run -s id3 -- FILE...)
// A file that cannot be read is reported on standard error and makes the exit status 1.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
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

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runCli(process.argv.slice(2), {
    readFile: (path) => new Uint8Array(readFileSync(path)),
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
