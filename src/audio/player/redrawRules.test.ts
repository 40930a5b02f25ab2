import { describe, expect, it } from 'vitest';
import {
  INITIAL_AUDIO_PLAYER_STATE,
  TracksStatus,
  type AudioPlayerState,
} from '../controller/audioPlayerState.ts';
import { playerError } from '../model/playerError.ts';
import { bodyShouldRedraw } from './redrawRules.ts';

const loaded: AudioPlayerState = { ...INITIAL_AUDIO_PLAYER_STATE, tracksStatus: TracksStatus.tracksLoaded };

describe('bodyShouldRedraw', () => {
  it.each<[string, Partial<AudioPlayerState>, boolean]>([
    ['a position report', { position: 1_200 }, false],
    ['a duration report', { duration: 9_000 }, false],
    ['the album turning active and playing', { isActive: true, playing: true, currentIndex: 2 }, false],
    ['the tracks failing to load', { tracksStatus: TracksStatus.tracksError }, true],
    ['another error', { error: playerError('Network error', 'Is the device online?') }, true],
  ])('%s: %s', (_, change, redraws) => {
    expect(bodyShouldRedraw(loaded, { ...loaded, ...change })).toBe(redraws);
  });
});
