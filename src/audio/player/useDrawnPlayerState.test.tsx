// @vitest-environment happy-dom
import { useEffect } from 'react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { createTestPlayback, offlineAlbum, settle, settleMicrotasks } from '../testing/testPlayback.ts';
import { renderAlbum } from '../testing/renderAlbum.tsx';
import { useDrawnPlayerState } from './useDrawnPlayerState.ts';

afterEach(cleanup);

function Shown(props: { controller: AudioPlayerController; publishOnMount?: number }) {
  const { controller, publishOnMount } = props;
  const state = useDrawnPlayerState(controller);
  return (
    <>
      <p>{`at ${state.position}`}</p>
      <p>{`row ${state.currentIndex}`}</p>
      {publishOnMount !== undefined && <Publisher controller={controller} position={publishOnMount} />}
    </>
  );
}

/** Publishes once mounted: a child's effect runs before the effect of the hook above listens. */
function Publisher(props: { controller: AudioPlayerController; position: number }) {
  const { controller, position } = props;
  useEffect(() => controller.publish({ ...controller.state, position }), [controller, position]);
  return null;
}

async function loaded() {
  const { playback } = createTestPlayback();
  const controller = new AudioPlayerController('/album', playback);
  await controller.loadTracks(offlineAlbum(2));
  return controller;
}

describe('useDrawnPlayerState', () => {
  it('draws a new state in a later task, not in the task that published it', async () => {
    const controller = await loaded();
    renderAlbum(controller.playback, <Shown controller={controller} />);
    expect(screen.getByText('at 0')).toBeTruthy();
    controller.publish({ ...controller.state, position: 1_500 });
    // Every microtask of the publishing task has run: the page still shows what it showed.
    await settleMicrotasks();
    expect(screen.queryByText('at 1500')).toBeNull();
    await waitFor(() => expect(screen.getByText('at 1500')).toBeTruthy());
  });

  it('keeps what it showed while the tapped track opens, and draws once it has opened', async () => {
    const controller = await loaded();
    renderAlbum(controller.playback, <Shown controller={controller} />);
    controller.publish({ ...controller.state, isActive: true, processingState: 'loading', position: 5 });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(screen.getByText('at 0')).toBeTruthy();
    controller.publish({ ...controller.state, processingState: 'ready' });
    await waitFor(() => expect(screen.getByText('at 5')).toBeTruthy());
  });

  it('keeps what it showed from the first report of a skip on, until the new track has opened', async () => {
    const test = createTestPlayback({ configureEngine: (engine) => (engine.deferLoads = true) });
    const controller = new AudioPlayerController('/album', test.playback);
    await controller.loadTracks(offlineAlbum(3));
    void controller.startAlbum('/album', 0, controller.state.tracks);
    await settle();
    test.engine().finishLoad();
    renderAlbum(controller.playback, <Shown controller={controller} />);
    await waitFor(() => expect(screen.getByText('row 0')).toBeTruthy());
    // The new row reaches the controller before the engine's loading report does.
    void controller.tapTrack(2, controller.state.tracks);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(screen.getByText('row 0')).toBeTruthy();
    test.engine().finishLoad();
    await waitFor(() => expect(screen.getByText('row 2')).toBeTruthy());
  });

  it('draws a state published before it listened', async () => {
    const controller = await loaded();
    renderAlbum(controller.playback, <Shown controller={controller} publishOnMount={700} />);
    await waitFor(() => expect(screen.getByText('at 700')).toBeTruthy());
  });
});
