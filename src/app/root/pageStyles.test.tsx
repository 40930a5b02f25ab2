// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultConfig } from '../../screens/testing/testConfigs.ts';
import { prepareRoot, runRoot } from './runRoot.tsx';

const globalSheets = () => [...document.head.querySelectorAll('style[data-emotion$="-global"]')];

describe('the page styles drawn ahead of the app', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.head.innerHTML = '';
  });

  it('are in place before the app draws, and stay as they are when it does', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // The test page lacks `document.images`, which the launch screen's hand-over reads.
    Object.defineProperty(document, 'images', {
      configurable: true,
      get: () => document.querySelectorAll('img'),
    });
    const container = document.body.appendChild(document.createElement('div'));
    const config = defaultConfig();

    await act(async () => prepareRoot(config, ['en'], container));
    const sheets = globalSheets();
    expect(sheets.map((sheet) => sheet.textContent).join('')).toContain('body{margin:0;');
    expect(container.childElementCount).toBe(0);

    await act(async () => {
      // The app's own services are not needed here: what the root draws for the app stands in.
      const wrap = () => <p>The app</p>;
      runRoot(config, { navigatorObservers: [], preferredLocales: ['en'], wrap }, container);
    });
    await vi.waitFor(() => expect(container.textContent).toBe('The app'));
    // The very same style elements: not taken out and inserted again by the app's draw.
    const after = globalSheets();
    expect(after).toHaveLength(sheets.length);
    expect(after.every((sheet, index) => sheet === sheets[index])).toBe(true);
  });
});
