// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Fresh copies of the slot and its frame loader: whether the frame's code has come is module state. */
async function freshSlot() {
  vi.resetModules();
  const [{ DrawerSlot, DrawerContentContext }, { loadDrawerFrame }] = await Promise.all([
    import('./DrawerSlot.tsx'),
    import('./drawerFrame.ts'),
  ]);
  const onClose = vi.fn();
  const draw = (isOpen: boolean) => (
    <DrawerContentContext.Provider value={(open) => (open ? <p>drawer content</p> : null)}>
      <DrawerSlot isOpen={isOpen} onOpen={() => {}} onClose={onClose} />
    </DrawerContentContext.Provider>
  );
  return { draw, loadDrawerFrame, onClose };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/** The closed drawer's edge, where a swipe opens it. */
const swipeArea = () => document.body.querySelector('[class*="SwipeArea"]');

describe('DrawerSlot', () => {
  afterEach(() => {
    cleanup();
    vi.doUnmock('@mui/material/SwipeableDrawer');
  });

  it('draws the closed drawer only once its code was asked for', async () => {
    const { draw, loadDrawerFrame } = await freshSlot();
    render(draw(false));
    await settle();
    expect(swipeArea()).toBeNull();

    await act(() => loadDrawerFrame());
    await settle();
    expect(swipeArea()).not.toBeNull();
    expect(screen.queryByText('drawer content')).toBeNull();
  });

  it('opened before its code was asked for, fetches it and opens', async () => {
    const { draw } = await freshSlot();
    const { rerender } = render(draw(false));
    await settle();
    rerender(draw(true));
    expect(await screen.findByLabelText('Navigation drawer')).toBeTruthy();
    expect(screen.getByText('drawer content')).toBeTruthy();
  });

  it('closes again when its code cannot be fetched, and the next opening tries again', async () => {
    vi.doMock('@mui/material/SwipeableDrawer', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { draw, onClose } = await freshSlot();
    const { rerender } = render(draw(true));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText('Navigation drawer')).toBeNull();

    vi.doUnmock('@mui/material/SwipeableDrawer');
    rerender(draw(false));
    rerender(draw(true));
    expect(await screen.findByLabelText('Navigation drawer')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
