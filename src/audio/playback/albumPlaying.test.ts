import { describe, expect, it } from 'vitest';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { createTestPlayback, offlineAlbum, settle } from '../testing/testPlayback.ts';
import { albumPlaying$ } from './albumPlaying.ts';

describe('albumPlaying$', () => {
  it('follows the service in the slot: play, pause, a new album, stop', async () => {
    const test = createTestPlayback();
    const seen: boolean[] = [];
    albumPlaying$(test.playback.tracker, () => test.playback.slot).subscribe((playing) => seen.push(playing));
    expect(seen).toEqual([false]);

    const a = new AudioPlayerController('/audioplayer_a', test.playback);
    await a.loadTracks(offlineAlbum(3, 'downloaded_assets/a'));
    await a.startAlbum('/audioplayer_a', 0, a.state.tracks);
    await settle();
    expect(seen.at(-1)).toBe(true);

    await a.pause();
    await settle();
    expect(seen.at(-1)).toBe(false);
    a.play();
    await settle();
    expect(seen.at(-1)).toBe(true);

    // Another album takes the slot: the first one stops, the second one plays.
    const b = new AudioPlayerController('/audioplayer_b', test.playback);
    await b.loadTracks(offlineAlbum(2, 'downloaded_assets/b'));
    await b.startAlbum('/audioplayer_b', 1, b.state.tracks);
    await settle();
    expect(seen.at(-1)).toBe(true);

    await test.playback.slot.service!.stop();
    await settle();
    expect(seen.at(-1)).toBe(false);
    // Only changes are told.
    expect(seen.every((playing, i) => i === 0 || playing !== seen[i - 1])).toBe(true);
  });
});

describe('albumPlaying$ before the slot is made', () => {
  it('is false, then follows the slot the first album start makes', async () => {
    const test = createTestPlayback();
    let made = false;
    const seen: boolean[] = [];
    albumPlaying$(test.playback.tracker, () => (made ? test.playback.slot : undefined)).subscribe((playing) =>
      seen.push(playing),
    );
    const a = new AudioPlayerController('/audioplayer_a', test.playback);
    await a.loadTracks(offlineAlbum(2, 'downloaded_assets/a'));
    made = true;
    await a.startAlbum('/audioplayer_a', 0, a.state.tracks);
    await settle();
    expect(seen).toEqual([false, true]);
  });
});
