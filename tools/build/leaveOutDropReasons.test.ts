import { describe, expect, it } from 'vitest';
import { dropReasonRanges } from './leaveOutDropReasons.ts';

const leftOut = (code: string) =>
  dropReasonRanges(code)
    .reverse()
    .reduce((text, [start, end]) => text.slice(0, start) + text.slice(end), code);

describe('the reasons given for dropped failures, left out of a build', () => {
  it.each([
    ["dropIgnoringFailure(load(), 'opening the page loads it again');", 'dropIgnoringFailure(load());'],
    [
      'dropIgnoringFailure(a.then(() => b(1, "x")), `why, at length`);',
      'dropIgnoringFailure(a.then(() => b(1, "x")));',
    ],
    [
      "f(() => dropIgnoringFailure(g(), 'inner'), 'not the helper');",
      "f(() => dropIgnoringFailure(g()), 'not the helper');",
    ],
    // A reason that is not plain text is code that runs; another helper's arguments are read.
    ['dropIgnoringFailure(p, reason);', 'dropIgnoringFailure(p, reason);'],
    ['dropIgnoringFailure(p, `at ${place}`);', 'dropIgnoringFailure(p, `at ${place}`);'],
    ["dropToReporter(p, 'report');", "dropToReporter(p, 'report');"],
    [
      "x.dropIgnoringFailure(p, 'a method of something else');",
      "x.dropIgnoringFailure(p, 'a method of something else');",
    ],
  ])('%s', (code, expected) => {
    expect(leftOut(code)).toBe(expected);
  });
});
