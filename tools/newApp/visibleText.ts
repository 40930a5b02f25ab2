/**
 * Characters that would act on a terminal rather than show: C0 and C1 controls, DEL, and the
 * marks that turn or isolate the direction of text (a name could hide or fake a line with them).
 */
const ACTING = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

const escape = (c: string) => {
  const code = c.codePointAt(0)!;
  return code < 0x100
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
};

/** A text from tags or file names, as it may be printed: every acting character written out ("\x1b"). */
export function visibleText(text: string): string {
  return text.replace(ACTING, escape);
}

/** Lines for the terminal: each made visible, then joined with line ends. */
export function visibleLines(lines: readonly string[]): string {
  return lines.map(visibleText).join('\n');
}
