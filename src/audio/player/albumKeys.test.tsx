// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlayback, settle } from '../testing/testPlayback.ts';
import { albumOfDefaultApp, renderAlbum } from '../testing/renderAlbum.tsx';
import { AlbumScreen } from './AlbumScreen.tsx';
import { ALBUM_KEYS_HINT, albumKeyAction, seekTarget } from './albumKeys.ts';

afterEach(cleanup);

function slider() {
  const element = document.createElement('div');
  element.setAttribute('role', 'slider');
  return element;
}

function inDialog() {
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  const text = dialog.appendChild(document.createElement('p'));
  return text;
}

describe('albumKeyAction', () => {
  const button = document.createElement('button');
  const heading = document.createElement('h1');
  const plain = {
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    repeat: false,
    target: heading,
  };
  it.each([
    ['Space on the heading', { key: ' ' }, 'togglePlay'],
    ['Space held down', { key: ' ', repeat: true }, undefined],
    ['Space on a track row, which plays its own track', { key: ' ', target: button }, undefined],
    ['left arrow', { key: 'ArrowLeft' }, 'seekBack'],
    ['right arrow, held down', { key: 'ArrowRight', repeat: true }, 'seekForward'],
    ['right arrow with Alt (the browser goes forward)', { key: 'ArrowRight', altKey: true }, undefined],
    ['Shift+Space', { key: ' ', shiftKey: true }, undefined],
    ['another key', { key: 'Enter' }, undefined],
    ['left arrow in a text field', { key: 'ArrowLeft', target: document.createElement('input') }, undefined],
    ['right arrow on a slider', { key: 'ArrowRight', target: slider() }, undefined],
    ['Space in a dialog', { key: ' ', target: inDialog() }, undefined],
  ] as const)('%s', (_name, event, action) => {
    expect(albumKeyAction({ ...plain, ...event })).toBe(action);
  });
});

describe('seekTarget', () => {
  it.each([
    [30_000, 120_000, 10_000, 40_000],
    [5_000, 120_000, -10_000, 0],
    [115_000, 120_000, 10_000, 120_000],
    [0, 0, 10_000, 10_000],
  ])('from %i in a track of %i by %i lands at %i', (position, duration, delta, target) => {
    expect(seekTarget(position, duration, delta)).toBe(target);
  });
});

describe('the album page for keyboard and screen-reader listeners', () => {
  const rows = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');

  async function openAlbum() {
    const test = createTestPlayback();
    renderAlbum(
      test.playback,
      <main aria-label="Audio player page">
        <h1 tabIndex={-1}>Morning Light</h1>
        <AlbumScreen activity={albumOfDefaultApp('Morning Light')} />
      </main>,
    );
    await act(() => settle());
    return test;
  }
  const press = async (key: string) => {
    fireEvent.keyDown(screen.getByRole('heading'), { key });
    await act(() => settle());
  };

  it('describes the page by its keys', async () => {
    await openAlbum();
    expect(screen.getByRole('main', { description: ALBUM_KEYS_HINT })).toBeTruthy();
  });

  it('starts the album with Space, pauses and resumes it, and seeks with the arrows', async () => {
    const test = await openAlbum();
    await press(' ');
    expect(test.engine().calls.slice(0, 2)).toEqual(['setSources(3 from 0)', 'play']);
    await press(' ');
    expect(test.engine().playing).toBe(false);
    await press(' ');
    expect(test.engine().playing).toBe(true);

    await press('ArrowRight');
    await press('ArrowLeft');
    expect(test.engine().calls.filter((call) => call.startsWith('seek'))).toEqual(['seek(10000)', 'seek(0)']);
  });

  it.each([
    { where: 'on nothing, as after a reload', covered: false, plays: true },
    { where: 'under another page', covered: true, plays: false },
  ])('answers Space with focus $where', async ({ covered, plays }) => {
    const test = createTestPlayback();
    renderAlbum(
      test.playback,
      <div inert={covered || undefined}>
        <main aria-label="Audio player page">
          <AlbumScreen activity={albumOfDefaultApp('Morning Light')} />
        </main>
      </div>,
    );
    await act(() => settle());
    fireEvent.keyDown(document.body, { key: ' ' });
    await act(() => settle());
    expect(test.engines.length > 0 && test.engine().playing).toBe(plays);
  });

  it('announces the playing track politely, again when it changes', async () => {
    await openAlbum();
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent).toBe('');
    fireEvent.click(rows()[1]);
    await act(() => settle());
    expect(status.textContent).toBe('Now playing: Dew on the Glass - Aurora Lane Offline');
    fireEvent.click(rows()[2]);
    await act(() => settle());
    expect(status.textContent).toBe('Now playing: Open Window - Aurora Lane Offline');
  });
});
