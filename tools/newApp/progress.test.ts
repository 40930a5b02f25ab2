import { describe, expect, it } from 'vitest';
import { terminalProgress } from './progress.ts';

function recorder(isTTY: boolean) {
  const written: string[] = [];
  return { stream: { isTTY, write: (text: string) => written.push(text) }, written };
}

describe('terminalProgress', () => {
  it('redraws one line on a terminal at most every 100 ms, always the last count, and closes it at the end', () => {
    const { stream, written } = recorder(true);
    let now = 0;
    const progress = terminalProgress(stream, () => now);
    progress.update({ filesRead: 1, files: 3, coversCut: 0 });
    now = 50;
    progress.update({ filesRead: 2, files: 3, coversCut: 0 });
    now = 60;
    progress.update({ filesRead: 3, files: 3, coversCut: 0 });
    now = 70;
    progress.update({ filesRead: 3, files: 3, coversCut: 1 });
    progress.end();
    expect(written).toEqual([
      '\r\x1b[Knew-app: files read 1/3, covers cut 0',
      '\r\x1b[Knew-app: files read 3/3, covers cut 0',
      '\r\x1b[Knew-app: files read 3/3, covers cut 1',
      '\r\x1b[Knew-app: files read 3/3, covers cut 1\n',
    ]);
  });

  it('logs a line per tenth of a large folder elsewhere, and nothing for a small one', () => {
    const large = recorder(false);
    const progress = terminalProgress(large.stream);
    for (let n = 1; n <= 200; n++)
      progress.update({ filesRead: n, files: 200, coversCut: Math.floor(n / 20) });
    progress.end();
    expect(large.written).toHaveLength(10);
    expect(large.written[0]).toBe('new-app: files read 20/200, covers cut 1\n');
    expect(large.written[9]).toBe('new-app: files read 200/200, covers cut 10\n');

    const small = recorder(false);
    const quiet = terminalProgress(small.stream);
    for (let n = 1; n <= 10; n++) quiet.update({ filesRead: n, files: 10, coversCut: 0 });
    quiet.end();
    expect(small.written).toEqual([]);
  });
});
