import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { OfflineStore } from '../../platform/offlineStore.ts';
import {
  INITIAL_AUDIO_PLAYER_STATE,
  TracksStatus,
  type AudioPlayerState,
} from '../controller/audioPlayerState.ts';
import { QueueItem } from '../model/queueItem.ts';
import { keepAlbumWhenItSounds, notAvailableOffline$ } from './offlineAlbum.ts';

const items = ['a', 'b'].map(
  (name) =>
    new QueueItem({
      identifier: `asset:///downloaded_assets/x/${name}.mp3`,
      title: name,
      album: '',
      playable: true,
    }),
);
const ALBUM = { route: '/audioplayer_x', tracksFile: 'assets/album-tracks-abcdefgh.json' };

/** A store whose lookups answer when the test says so. */
function fakeStore(online: boolean) {
  const kept: { album: string; addresses: readonly string[]; allowance: number }[] = [];
  const lookups: { addresses: readonly string[]; answer: (held: boolean) => void }[] = [];
  let persistAsks = 0;
  const online$ = new BehaviorSubject(online);
  const store: OfflineStore = {
    keepPlayedAlbum: (album, addresses, allowance) => kept.push({ album, addresses, allowance }),
    holdsAll: (addresses) => new Promise((resolve) => lookups.push({ addresses, answer: resolve })),
    askToPersist: () => void persistAsks++,
    online$,
  };
  return { store, kept, lookups, online$, persistAsks: () => persistAsks };
}

const stateWith = (changes: Partial<AudioPlayerState>): AudioPlayerState => ({
  ...INITIAL_AUDIO_PLAYER_STATE,
  ...changes,
});
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('keeping a played album', () => {
  it('asks once its first track sounds, not when it is merely picked, and once a page', () => {
    const states$ = new BehaviorSubject(
      stateWith({ tracksStatus: TracksStatus.tracksLoaded, tracks: items }),
    );
    const fake = fakeStore(true);
    keepAlbumWhenItSounds({ states$ }, ALBUM, fake.store, 1000);
    states$.next(stateWith({ isActive: true, playing: true, queue: items, position: 0 }));
    expect(fake.kept).toEqual([]);
    states$.next(stateWith({ isActive: true, playing: true, queue: items, position: 120 }));
    states$.next(stateWith({ isActive: true, playing: true, queue: items, position: 400 }));
    expect(fake.kept).toEqual([
      {
        album: ALBUM.route,
        addresses: [...items.map((item) => item.identifier), `asset:///${ALBUM.tracksFile}`],
        allowance: 1000,
      },
    ]);
    expect(fake.persistAsks()).toBe(1);
  });
});

describe('saying an album is not available offline', () => {
  it('says nothing online, and offline only once the late lookup finds a file missing', async () => {
    const states$ = new BehaviorSubject(stateWith({ tracksStatus: TracksStatus.tracksLoading }));
    const fake = fakeStore(true);
    const said: boolean[] = [];
    notAvailableOffline$({ states$ }, ALBUM, fake.store).subscribe((value) => said.push(value));
    states$.next(stateWith({ tracksStatus: TracksStatus.tracksLoaded, tracks: items }));
    expect(fake.lookups).toEqual([]);

    fake.online$.next(false);
    expect(fake.lookups.map((lookup) => lookup.addresses.length)).toEqual([3]);
    // Back online before the first lookup answered: its late answer is not shown.
    fake.online$.next(true);
    fake.lookups[0].answer(false);
    await tick();
    expect(said).toEqual([false]);

    fake.online$.next(false);
    fake.lookups[1].answer(false);
    await tick();
    expect(said).toEqual([false, true]);
  });

  it.each([
    { case: 'every file kept', status: TracksStatus.tracksLoaded, held: true, says: false },
    { case: 'a file missing', status: TracksStatus.tracksLoaded, held: false, says: true },
    {
      case: 'tracks that could not be listed',
      status: TracksStatus.tracksError,
      held: undefined,
      says: true,
    },
    { case: 'tracks still loading', status: TracksStatus.tracksLoading, held: undefined, says: false },
  ])('offline, with $case: $says', async ({ status, held, says }) => {
    const states$ = new BehaviorSubject(stateWith({ tracksStatus: status, tracks: items }));
    const fake = fakeStore(false);
    const said: boolean[] = [];
    notAvailableOffline$({ states$ }, ALBUM, fake.store).subscribe((value) => said.push(value));
    if (held !== undefined) fake.lookups[0].answer(held);
    await tick();
    expect(said.at(-1)).toBe(says);
  });
});
