// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlayback, settle } from '../testing/testPlayback.ts';
import { albumOfDefaultApp, renderAlbum } from '../testing/renderAlbum.tsx';
import { audioPlaybackOnFirstUse } from '../playback/audioPlaybackSource.ts';
import type { AudioPlaybackPorts } from '../playback/audioPlayback.ts';
import { AlbumScreen } from './AlbumScreen.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const morningLight = () => albumOfDefaultApp('Morning Light');
const rows = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');
const playingRows = () => rows().filter((row) => within(row).queryByRole('img', { name: 'Now playing' }));
/** The row's visible text, without the glyph's title. */
const textOf = (row: HTMLElement) => row.querySelector('.MuiTypography-root')?.textContent;

async function openAlbum() {
  const test = createTestPlayback();
  renderAlbum(test.playback, <AlbumScreen activity={morningLight()} />);
  await act(() => settle());
  return test;
}

describe('AlbumScreen', () => {
  it('lists the tracks as "title - artist", none of them playing', async () => {
    await openAlbum();
    expect(rows().map(textOf)).toEqual([
      'First Light - Aurora Lane Offline',
      'Dew on the Glass - Aurora Lane Offline',
      'Open Window - Aurora Lane Offline',
    ]);
    expect(playingRows()).toEqual([]);
    expect(within(rows()[0]).getByRole('img', { name: 'Play' })).toBeTruthy();
  });

  it('plays a tapped row, pauses it on a second tap, and jumps to another row while paused', async () => {
    const test = await openAlbum();
    fireEvent.click(rows()[2]);
    await act(() => settle());
    expect(playingRows().map(textOf)).toEqual(['Open Window - Aurora Lane Offline']);
    expect(test.engine().calls.slice(0, 2)).toEqual(['setSources(3 from 2)', 'play']);

    fireEvent.click(rows()[2]);
    await act(() => settle());
    expect(playingRows()).toEqual([]);
    expect(test.engine().playing).toBe(false);

    fireEvent.click(rows()[0]);
    await act(() => settle());
    expect(test.engine().calls.slice(-2)).toEqual(['seek(0 at 0)', 'play']);
    expect(playingRows().map(textOf)).toEqual(['First Light - Aurora Lane Offline']);
  });

  it('shows a playback error for 4 seconds, and only the first one of the service', async () => {
    const test = await openAlbum();
    fireEvent.click(rows()[0]);
    await act(() => settle());
    vi.useFakeTimers();
    act(() => test.engine().reportError());
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toBe('An error has occurred while trying to play audio tack');
    act(() => vi.advanceTimersByTime(3_900));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => test.engine().reportError());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers "Try again" for an album without tracks, and shows the tracks once they come', async () => {
    let answer: 'empty' | 'tracks' = 'empty';
    const online = { ...albumOfDefaultApp('Evening Sessions') };
    const { QueueItem } = await import('../model/queueItem.ts');
    const test = createTestPlayback({
      onlineLoader: {
        load: async () =>
          answer === 'empty'
            ? []
            : [
                new QueueItem({
                  identifier: 'https://x.example/a.mp3',
                  title: 'Lanterns',
                  album: '',
                  playable: true,
                }),
              ],
      },
    });
    renderAlbum(test.playback, <AlbumScreen activity={online} />);
    await act(() => settle());
    const panel = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(panel.textContent).toContain(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    answer = 'tracks';
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await act(() => settle());
    // An item without artist shows its title alone.
    expect(rows().map(textOf)).toEqual(['Lanterns']);
  });

  it('makes the shared playback on first use, spinning meanwhile; a failed load offers "Try again"', async () => {
    const test = createTestPlayback();
    let release = () => {};
    const loadPorts = vi
      .fn<() => Promise<AudioPlaybackPorts>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(test.playback))));
    const source = audioPlaybackOnFirstUse(loadPorts, 'com.example.music');
    renderAlbum(source, <AlbumScreen activity={morningLight()} />);

    const panel = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(panel.textContent).toContain('There was an error while trying to open audio tracks.');
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(loadPorts).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();

    release();
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[0]);
    await act(() => settle());
    // The tracker the root published from the start is the one the playback reports to.
    expect(source.tracker.state).toBe(morningLight().route);
    expect(test.engine().playing).toBe(true);
  });

  it('spins while the tracks load', async () => {
    const test = createTestPlayback({ onlineLoader: { load: () => new Promise(() => {}) } });
    renderAlbum(test.playback, <AlbumScreen activity={albumOfDefaultApp('Evening Sessions')} />);
    await act(() => settle());
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
  });
});
