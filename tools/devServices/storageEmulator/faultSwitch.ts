import type { ServerResponse } from 'node:http';

/** The kinds of storage request a fault can be limited to. */
export const REQUEST_KINDS = ['list', 'metadata', 'media'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/**
 * How the emulator answers, as tests set it:
 * - `normal`: as the service would;
 * - `fail`: refuses with 403, which the SDK reports at once (storage/unauthorized);
 * - `error500`: a server error, which the SDK retries for minutes;
 * - `hang`: takes the request and never answers;
 * - `delay`: answers normally after `delayMs`.
 */
export const FAULT_MODES = ['normal', 'fail', 'error500', 'hang', 'delay'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultSetting {
  readonly mode: FaultMode;
  readonly delayMs?: number;
  /** The request kinds the mode applies to; all when absent. */
  readonly only?: readonly RequestKind[];
}

export const NORMAL: FaultSetting = Object.freeze({ mode: 'normal' });

const MAX_DELAY_MS = 60_000;

/** The setting a test posted, or a text saying what is wrong with it. */
export function parseFaultSetting(input: unknown): FaultSetting | string {
  if (typeof input !== 'object' || input === null) return 'expected a JSON object';
  const { mode, delayMs, only } = input as Record<string, unknown>;
  if (!FAULT_MODES.includes(mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (mode === 'delay' && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    return `delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`;
  }
  if (
    only !== undefined &&
    !(Array.isArray(only) && only.every((kind) => REQUEST_KINDS.includes(kind as RequestKind)))
  ) {
    return `only must be a list of ${REQUEST_KINDS.join(', ')}`;
  }
  return Object.freeze({
    mode: mode as FaultMode,
    ...(mode === 'delay' ? { delayMs: delayMs as number } : {}),
    ...(only ? { only: Object.freeze([...(only as RequestKind[])]) } : {}),
  });
}

/**
 * The current fault setting and the requests it keeps waiting. Changing the setting lets go of
 * them: hung requests are cut off, delayed ones are answered at once.
 */
export class FaultSwitch {
  private current: FaultSetting = NORMAL;
  private readonly hanging = new Set<ServerResponse>();
  private readonly delayed = new Map<NodeJS.Timeout, () => void>();

  get setting(): FaultSetting {
    return this.current;
  }

  set(setting: FaultSetting): void {
    this.current = setting;
    this.release();
  }

  /** The mode for one request of this kind. */
  modeFor(kind: RequestKind): FaultMode {
    const { mode, only } = this.current;
    return !only || only.includes(kind) ? mode : 'normal';
  }

  /** Keeps the response open until the setting changes or the client goes away. */
  hang(response: ServerResponse): void {
    this.hanging.add(response);
    response.once('close', () => this.hanging.delete(response));
  }

  /** Runs `answer` after the configured delay (or at once when the setting changes first). */
  delay(response: ServerResponse, answer: () => void): void {
    const timer = setTimeout(() => {
      this.delayed.delete(timer);
      answer();
    }, this.current.delayMs ?? 0);
    this.delayed.set(timer, answer);
    response.once('close', () => {
      clearTimeout(timer);
      this.delayed.delete(timer);
    });
  }

  private release(): void {
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
    for (const [timer, answer] of this.delayed) {
      clearTimeout(timer);
      answer();
    }
    this.delayed.clear();
  }
}
