/**
 * The custom actions the player sends to the playback service, each with its arguments. The
 * service takes them typed; texts from the media session are read by `parseCustomAction`.
 */
export interface CustomActionArguments {
  /** Releases the engine; nothing to pass. */
  readonly dispose: undefined;
  /** A local picture file, the notification's artwork for the playing item. */
  readonly loadBackgroundImage: { readonly path: URL; readonly type?: string; readonly sizes?: string };
  /** The playing item's duration, in whole milliseconds. */
  readonly updateTrackDuration: { readonly duration: number };
  /** A failure the player saw; only failures of the platform, the engine or a socket are acted on. */
  readonly handleError: { readonly error: unknown };
}

export type CustomActionName = keyof CustomActionArguments;

/** The arguments after the name: none for an action without arguments. */
export type CustomActionRest<N extends CustomActionName> = CustomActionArguments[N] extends undefined
  ? []
  : [CustomActionArguments[N]];

/** One action with its arguments, as read from the media session. */
export type CustomAction = {
  [N in CustomActionName]: { readonly name: N; readonly args: CustomActionRest<N> };
}[CustomActionName];

/**
 * An action of the media session (a name and an argument map of any values) as the service
 * takes it, or absent for an unknown name or arguments that do not read: a duration that is
 * not a whole number, a path that is not a URI.
 */
export function parseCustomAction(
  name: string,
  args?: Readonly<Record<string, unknown>>,
): CustomAction | undefined {
  switch (name) {
    case 'dispose':
      return { name, args: [] };
    case 'loadBackgroundImage': {
      const path = parseUri(args?.path);
      const type = typeof args?.type === 'string' ? args.type : undefined;
      const sizes = typeof args?.sizes === 'string' ? args.sizes : undefined;
      return path && { name, args: [{ path, ...(type ? { type } : {}), ...(sizes ? { sizes } : {}) }] };
    }
    case 'updateTrackDuration': {
      const duration = parseWholeNumber(args?.duration);
      return duration === undefined ? undefined : { name, args: [{ duration }] };
    }
    case 'handleError':
      return { name, args: [{ error: args?.error }] };
    default:
      return undefined;
  }
}

/** Whole milliseconds from a number or a text; anything else is no value. */
function parseWholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function parseUri(value: unknown): URL | undefined {
  if (value instanceof URL) return value;
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}
