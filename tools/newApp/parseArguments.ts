import { parseArgs } from 'node:util';
import type { NewAppOptions } from './newApp.ts';
import { NewAppError } from './newAppError.ts';

export const USAGE =
  'usage: npm run new-app -- MUSIC_DIR OUT_DIR [--name "App name"] [--template path/to/app.config.json] [--keep-covers]';

/** The command line's options, or a NewAppError that says what is wrong with it. */
export function parseArguments(argv: readonly string[]): NewAppOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        name: { type: 'string' },
        template: { type: 'string' },
        'keep-covers': { type: 'boolean' },
        // Once needed to make an app over an earlier one; an app new-app made is now updated in place.
        force: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new NewAppError(`${(error as Error).message}\n${USAGE}`);
  }
  const { positionals, values } = parsed;
  if (positionals.length !== 2) {
    throw new NewAppError(`expected MUSIC_DIR and OUT_DIR, got ${positionals.length} folder(s)\n${USAGE}`);
  }
  if (values.name !== undefined && !values.name.trim())
    throw new NewAppError(`--name needs a name\n${USAGE}`);
  return {
    musicDir: positionals[0],
    outDir: positionals[1],
    ...(values.name !== undefined ? { name: values.name.trim() } : {}),
    ...(values.template !== undefined ? { template: values.template } : {}),
    keepCovers: values['keep-covers'] ?? false,
  };
}
