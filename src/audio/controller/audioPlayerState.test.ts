/*
 * Checks the equality test for player states from both sides: a difference in one field must be
 * noticed, and separately built but equivalent values must not count as a change. The first test
 * swaps one field at a time into the initial state; the second compares two full states built from
 * the same table.
 */
import { describe, expect, it } from 'vitest';
import { QueueItem } from '../model/queueItem.ts';
import { playerError } from '../model/playerError.ts';
import {
  INITIAL_AUDIO_PLAYER_STATE,
  sameAudioPlayerState,
  type AudioPlayerState,
} from './audioPlayerState.ts';

const item = (identifier: string, title = identifier) =>
  new QueueItem({ identifier: `asset:///${identifier}.mp3`, title, album: '', playable: true });

/** Per field, a value that differs from the initial state's; the compiler wants every field. */
const CHANGED: { readonly [K in keyof AudioPlayerState]-?: AudioPlayerState[K] } = {
  repeatMode: 'all',
  tracks: [item('a')],
  queue: [item('a')],
  currentItem: item('a'),
  selectedItem: item('a'),
  currentIndex: 1,
  serviceIndex: 1,
  position: 10,
  activePlayerStatus: 'imageError',
  processingState: 'ready',
  isActive: true,
  playing: true,
  duration: 3000,
  error: playerError('Track Error', 'x'),
  tracksStatus: 'tracksLoaded',
  artwork: Uint8Array.of(1),
  speed: 1.5,
};

describe('sameAudioPlayerState', () => {
  it.each(Object.keys(CHANGED) as (keyof AudioPlayerState)[])('tells a change of %s', (field) => {
    // Only this field differs, so a comparison that forgot it would return true and fail the row
    // bearing its name.
    const changed = { ...INITIAL_AUDIO_PLAYER_STATE, [field]: CHANGED[field] };
    expect(sameAudioPlayerState(INITIAL_AUDIO_PLAYER_STATE, changed)).toBe(false);
  });

  it('takes equal copies for the same: items by identifier, lists by element, pictures by byte', () => {
    const one = { ...CHANGED, queue: [item('a', 'A'), item('b')], artwork: Uint8Array.of(1, 2) };
    const copy = {
      ...CHANGED,
      currentItem: item('a', 'renamed'),
      queue: [item('a', 'A').copyWith({ duration: 5 }), item('b')],
      artwork: Uint8Array.of(1, 2),
      error: playerError('Track Error', 'x'),
    };
    expect(sameAudioPlayerState(one, copy)).toBe(true);
    // Same length, but the second byte is 3 instead of 2.
    expect(sameAudioPlayerState(one, { ...copy, artwork: Uint8Array.of(1, 3) })).toBe(false);
    // The same two items swapped: order counts.
    expect(sameAudioPlayerState(one, { ...copy, queue: [item('b'), item('a')] })).toBe(false);
  });
});
