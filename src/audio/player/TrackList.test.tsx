// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { createTestPlayback, offlineAlbum, settle } from '../testing/testPlayback.ts';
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

  it('pauses on a tap on the row it still shows playing while the next track opens', async () => {
    const test = createTestPlayback({ configureEngine: (engine) => (engine.deferLoads = true) });
    const controller = new AudioPlayerController('/album', test.playback);
    await controller.loadTracks(offlineAlbum(3));
    renderAlbum(test.playback, <TrackList controller={controller} />);
    const rows = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');
    await act(async () => {
      void controller.startAlbum('/album', 0, controller.state.tracks);
      await settle();
      test.engine().finishLoad();
    });
    await waitFor(() => expect(rows()[0].getAttribute('aria-current')).toBe('true'));
    // The first track ends and the engine opens the second; the list keeps its drawing meanwhile.
    act(() => test.engine().end());
    expect(rows()[0].getAttribute('aria-current')).toBe('true');
    fireEvent.click(rows()[0]);
    await act(() => settle());
    expect(test.engine().playing).toBe(false);
    expect(test.engine().calls).not.toContain('seek(0 at 0)');
  });
});
