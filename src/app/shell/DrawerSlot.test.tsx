// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { DrawerContentContext, DrawerSlot } from './DrawerSlot.tsx';

const paper = () => document.querySelector('[aria-label="Navigation drawer"]');

function renderSlot(isOpen: boolean) {
  return render(
    <DrawerContentContext.Provider value={() => <p>Drawer rows</p>}>
      <DrawerSlot isOpen={isOpen} onOpen={() => {}} onClose={() => {}} />
    </DrawerContentContext.Provider>,
  );
}

describe('the drawer slot', () => {
  afterEach(cleanup);

  it('puts a closed drawer in only once the first frame has been drawn', async () => {
    renderSlot(false);
    expect(paper()).toBeNull();
    await waitFor(() => expect(paper()).not.toBeNull());
    expect(paper()!.textContent).toBe('Drawer rows');
  });

  it('draws a drawer that is open from the start at once', () => {
    renderSlot(true);
    expect(paper()?.textContent).toBe('Drawer rows');
  });
});
