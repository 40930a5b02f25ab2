// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { createTestPlayback, offlineAlbum } from '../testing/testPlayback.ts';
import { renderAlbum } from '../testing/renderAlbum.tsx';
import { TrackList } from './TrackList.tsx';

afterEach(cleanup);

describe('TrackList', () => {
  it('is not redrawn by position-only states, and is by what it shows', async () => {
    const { playback } = createTestPlayback();
    const controller = new AudioPlayerController('/album', playback);
    await controller.loadTracks(offlineAlbum(3));
    let renders = 0;
    renderAlbum(
      playback,
      <Profiler id="tracks" onRender={() => renders++}>
        <TrackList controller={controller} />
      </Profiler>,
    );
    expect(renders).toBe(1);
    act(() => {
      for (let position = 100; position <= 2_000; position += 100)
        controller.publish({ ...controller.state, position, duration: 9_000 });
    });
    expect(renders).toBe(1);
    act(() => controller.publish({ ...controller.state, playing: true }));
    expect(renders).toBe(2);
    act(() => controller.publish({ ...controller.state, serviceIndex: 2 }));
    act(() => controller.publish({ ...controller.state, queue: [...controller.state.tracks] }));
    act(() => controller.publish({ ...controller.state, isActive: true }));
    expect(renders).toBe(5);
  });
});
