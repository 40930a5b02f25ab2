import MagicString from 'magic-string';
import { parseAst, type Plugin } from 'vite';

/** The helper whose last argument says, for the source's readers, why a failure may be dropped. */
const HELPER = 'dropIgnoringFailure';

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** A text known as the code is read: a string, or a template without expressions. */
const isPlainText = (node: Node) =>
  (node.type === 'Literal' && typeof node.value === 'string') ||
  (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0);

/** Where each reason given to the helper sits in the code: from the end of the argument before it to its own end. */
export function dropReasonRanges(code: string): [number, number][] {
  const ranges: [number, number][] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!isNode(value)) return;
    const args = value.arguments as Node[] | undefined;
    const callee = value.callee as Node | undefined;
    if (
      value.type === 'CallExpression' &&
      callee?.type === 'Identifier' &&
      callee.name === HELPER &&
      args?.length === 2 &&
      isPlainText(args[1])
    )
      ranges.push([args[0].end, args[1].end]);
    for (const key in value) if (key !== 'type') visit(value[key]);
  };
  visit(parseAst(code));
  return ranges;
}

/**
 * The reasons given for dropping a failure are for whoever reads the source; the build leaves
 * them out of what a phone downloads (the helper never reads them).
 */
export function leaveOutDropReasons(): Plugin {
  return {
    name: 'leave-out-drop-reasons',
    apply: 'build',
    // After the TypeScript has become JavaScript.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(HELPER)) return undefined;
      const ranges = dropReasonRanges(code);
      if (!ranges.length) return undefined;
      const edited = new MagicString(code);
      for (const [start, end] of ranges) edited.remove(start, end);
      return { code: edited.toString(), map: edited.generateMap({ hires: true }) };
    },
  };
}
