import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OnlineAlbumSource } from '../../config/index.ts';
import { CloudError } from '../../platform/cloudCore.ts';
import type { ConnectionKind } from '../../platform/connectivity.ts';
import { AudioPlayerController } from '../controller/audioPlayerController.ts';
import { createTestPlayback } from '../testing/testPlayback.ts';
import { createOnlineTracksLoader } from './onlineAlbumLoader.ts';
import { FakeCloud, type FakeAnswer } from './testing/fakeCloud.ts';
import { memoryPreferences } from '../../platform/testing/memoryPreferences.ts';

// The album screen's controller on the real online loader: what the listener is told.

const SOURCE: OnlineAlbumSource = {
  kind: 'online',
  folder: 'Evening Sessions',
  options: {
    apiKey: 'AIzaSyTestKey00000000000000000000000002',
    authDomain: 'null',
    databaseURL: 'null',
    measurementId: 'null',
    projectId: 'demo',
    storageBucket: 'demo.appspot.com',
    messagingSenderId: '418000000777',
    appId: '1:418000000777:web:0a',
  },
};

afterEach(() => {
  vi.useRealTimers();
});

describe('an online album on the controller', () => {
  function open(connection: ConnectionKind, listing: FakeAnswer) {
    const cloud = new FakeCloud({ 'Evening Sessions/a.mp3': 'https://x/a' });
    cloud.listing = listing;
    const { preferences } = memoryPreferences();
    const loader = createOnlineTracksLoader({
      cloudCore: cloud,
      cloudStorage: cloud,
      connectivity: { checkConnectivity: async () => connection },
      loadPreferences: async () => preferences,
      debugPrint: { print: () => {} },
    });
    const { playback } = createTestPlayback({ onlineLoader: loader });
    return new AudioPlayerController('/online', playback);
  }

  it.each([
    [
      'the listing outlives 20 s',
      'wifi',
      'hang',
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'the device is offline',
      'none',
      'answer',
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'the service refuses',
      'wifi',
      { fail: new CloudError('storage', 'unauthorized', 'denied') },
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ] as const)(
    'with nothing cached, when %s, shows "%s: %s"',
    async (_case, connection, listing, title, message) => {
      vi.useFakeTimers();
      const controller = open(connection, listing);

      const loading = controller.loadTracks(SOURCE);
      expect(controller.state.tracksStatus).toBe('tracksLoading');
      await vi.advanceTimersByTimeAsync(20_000);
      await loading;

      expect(controller.state.tracksStatus).toBe('tracksError');
      expect(controller.state.error).toEqual({ title, message });
      controller.close();
    },
  );

  it('loads the tracks, titled by file name without an artist', async () => {
    const controller = open('wifi', 'answer');
    await controller.loadTracks(SOURCE);
    expect(controller.state.tracksStatus).toBe('tracksLoaded');
    expect(controller.state.tracks.map((item) => [item.title, item.artist, item.identifier])).toEqual([
      ['a', undefined, 'https://x/a'],
    ]);
    controller.close();
  });
});
