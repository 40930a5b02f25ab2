import { shuffled } from '../lib/shuffle.ts';
import type { EngineLoopMode } from './audioEngine.ts';

/**
 * The rules by which an audio engine walks its playlist: what comes next or before, how loop
 * modes wrap, how a shuffle order is made and how removing a source changes the order and the
 * current index. Pure functions over playlist indexes, shared by every engine (and its fake),
 * so that they cannot play in different orders.
 */
export interface PlayOrderSettings {
  /** How many sources the playlist holds. */
  readonly count: number;
  /** A permutation of the playlist indexes. */
  readonly shuffleOrder: readonly number[];
  readonly shuffleOn: boolean;
  readonly loop: EngineLoopMode;
}

/** The playlist indexes in the order they play: the shuffle order while shuffle is on. */
export function playOrder(settings: PlayOrderSettings): readonly number[] {
  return settings.shuffleOn ? settings.shuffleOrder : Array.from({ length: settings.count }, (_, i) => i);
}

/**
 * The source after (+1) or before (-1) `current` in play order, wrapping round when the whole
 * playlist loops; absent at either end otherwise, and without a current source.
 */
export function neighbourInPlayOrder(
  settings: PlayOrderSettings,
  current: number | undefined,
  step: 1 | -1,
): number | undefined {
  if (current === undefined) return undefined;
  const order = playOrder(settings);
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  const next = at + step;
  if (next >= 0 && next < order.length) return order[next];
  return settings.loop === 'all' ? order[(next + order.length) % order.length] : undefined;
}

/** A new shuffle order of `count` sources that starts with `first` when it is one of them. */
export function newShuffleOrder(count: number, first: number, random: () => number): number[] {
  const indexes = Array.from({ length: count }, (_, i) => i);
  const rest = shuffled(
    indexes.filter((i) => i !== first),
    random,
  );
  return first >= 0 && first < count ? [first, ...rest] : rest;
}

/** The shuffle order once the source at `removed` has gone: later indexes move down by one. */
export function shuffleOrderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/** What removing the source at `removed` does to the current index. */
export type CurrentAfterRemoval =
  /** The current source stays, at this (possibly lower) index. */
  | { readonly kind: 'kept'; readonly index: number | undefined }
  /** The current source went: this source takes its place, or none when the playlist is empty. */
  | { readonly kind: 'replaced'; readonly index: number | undefined };

/** The current source after a removal from a playlist that then holds `countAfter` sources. */
export function currentAfterRemoval(
  current: number | undefined,
  removed: number,
  countAfter: number,
): CurrentAfterRemoval {
  if (current === undefined || removed > current) return { kind: 'kept', index: current };
  if (removed < current) return { kind: 'kept', index: current - 1 };
  return { kind: 'replaced', index: countAfter === 0 ? undefined : Math.min(removed, countAfter - 1) };
}
