// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module (whether the drawer's code was asked for is its own state), over a stand-in drawer. */
async function freshModule() {
  vi.resetModules();
  vi.doMock('./NavigationDrawer.tsx', () => ({ NavigationDrawer: () => <p>drawer content</p> }));
  return import('./NavigationDrawerOnDemand.tsx');
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('NavigationDrawerOnDemand', () => {
  afterEach(cleanup);

  it('loads and draws its content on opening', async () => {
    const { NavigationDrawerOnDemand } = await freshModule();
    const { rerender } = render(<NavigationDrawerOnDemand open={false} />);
    await settle();
    expect(screen.queryByText('drawer content')).toBeNull();
    rerender(<NavigationDrawerOnDemand open />);
    expect(await screen.findByText('drawer content')).toBeTruthy();
  });
});
