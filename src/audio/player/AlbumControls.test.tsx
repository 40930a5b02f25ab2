// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfigContext } from '../../config/index.ts';
import { createTestPlayback, settle } from '../testing/testPlayback.ts';
import { albumOfDefaultApp, defaultAppConfig, renderAlbum } from '../testing/renderAlbum.tsx';
import { AlbumScreen } from './AlbumScreen.tsx';

afterEach(cleanup);

const rows = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');

async function openAlbum(player: boolean) {
  const test = createTestPlayback({ configureEngine: (engine) => (engine.durationOf = () => 200_000) });
  const config = defaultAppConfig();
  renderAlbum(
    test.playback,
    <AppConfigContext.Provider value={player ? config : { ...config, player: undefined }}>
      <AlbumScreen activity={albumOfDefaultApp('Morning Light')} />
    </AppConfigContext.Provider>,
  );
  await act(() => settle());
  return test;
}

describe('the album page with the player setting', () => {
  it('is the list alone without the setting', async () => {
    await openAlbum(false);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Player' })).toBeNull();
    fireEvent.click(rows()[1]);
    await act(() => settle());
    fireEvent.click(rows()[1]);
    await act(() => settle());
    expect(rows()[1].getAttribute('aria-current')).toBeNull();
  });

  it('shows the current track with its controls, and the slider seeks by keys', async () => {
    const test = await openAlbum(true);
    const player = screen.getByRole('region', { name: 'Player' });
    expect(within(player).getByText('First Light')).toBeTruthy();
    fireEvent.click(within(player).getByRole('button', { name: 'Play' }));
    await act(() => settle());
    expect(test.engine().calls.slice(0, 2)).toEqual(['setSources(3 from 0)', 'play']);

    fireEvent.click(within(player).getByRole('button', { name: 'Next' }));
    await act(() => settle());
    expect(within(player).getByText('Dew on the Glass')).toBeTruthy();
    test.engine().reportPosition(65_000);
    await act(() => settle());
    const slider = within(player).getByRole('slider', { name: 'Position' });
    expect(slider.getAttribute('aria-valuetext')).toBe('1:05 of 3:20');
    expect(within(player).getByLabelText('Remaining').textContent).toBe('-2:15');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await act(() => settle());
    expect(test.engine().calls.at(-1)).toBe('seek(70000)');

    // Paused, the current row stays marked.
    fireEvent.click(within(player).getByRole('button', { name: 'Pause' }));
    await act(() => settle());
    expect(test.engine().playing).toBe(false);
    expect(rows().map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true', null]);
  });
});
