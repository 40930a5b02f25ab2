import { describe, expect, it } from 'vitest';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { createTestPlayback, offlineAlbum, settle } from '../testing/testPlayback.ts';
import { nowPlaying$, type NowPlaying } from './nowPlaying.ts';

describe('nowPlaying$', () => {
  it('reports only what changes what the bar draws, not every beat of the position', async () => {
    const test = createTestPlayback();
    const controller = new AudioPlayerController('/audioplayer_a', test.playback);
    await controller.loadTracks(offlineAlbum(3));
    const reports: (NowPlaying | undefined)[] = [];
    nowPlaying$(test.playback.playingAlbum).subscribe((now) => reports.push(now));
    await controller.startAlbum('/audioplayer_a', 1, controller.state.tracks);
    await settle();
    const engine = test.engine();
    engine.reportPosition(0);
    const before = reports.length;
    // A loading track, or a paused one, hears the same position again and again.
    for (let i = 0; i < 5; i++) engine.reportPosition(0);
    expect(reports).toHaveLength(before);
    engine.reportPosition(400);
    engine.reportPosition(400);
    expect(reports).toHaveLength(before + 1);
    expect(reports.at(-1)).toMatchObject({
      albumId: '/audioplayer_a',
      index: 1,
      position: 400,
      playing: true,
    });
  });
});
