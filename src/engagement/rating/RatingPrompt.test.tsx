// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from '../../lib/navigator/index.ts';
import type { RatingSettings } from '../../config/index.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { memoryPreferences } from '../../platform/testing/memoryPreferences.ts';
import { RatingPrompt, setUpRatingPrompt } from './RatingPrompt.tsx';
import { DAY_MS } from './ratingConditions.ts';
import { DEFAULT_MESSAGE } from './ratingTexts.ts';

const FIRST_RUN = Date.UTC(2026, 0, 10, 12);
const settings: RatingSettings = {
  enabled: true,
  secondaryFlag: false,
  minimumDays: 1,
  remindDays: 1,
  storeAppId: 'com.example.app',
  message: 'Thank you!\nPlease rate us.',
};

function setUp(
  options: {
    settings?: Partial<RatingSettings>;
    preferences?: Preferences;
    launchStore?: () => Promise<number>;
  } = {},
) {
  const fresh = memoryPreferences();
  const preferences = options.preferences ?? fresh.preferences;
  let now = FIRST_RUN;
  const launchStore = vi.fn(options.launchStore ?? (async () => 2));
  const prompt = new RatingPrompt(
    { ...settings, ...options.settings },
    { loadPreferences: async () => preferences, storeLauncher: { launchStore }, now: () => now },
  );
  const navigator = new Navigator({ initialRoute: '/', hasRoute: () => true });
  render(<NavigatorView navigator={navigator} buildPage={() => null} />);
  let mounted = true;
  const page = { navigator, isMounted: () => mounted };
  return {
    prompt,
    preferences,
    launchStore,
    navigator,
    setNow: (instant: number) => (now = instant),
    unmountPage: () => (mounted = false),
    pageBuilt: () => act(() => prompt.showIfDue(page)),
  };
}

const stored = (preferences: Preferences) => ({
  minimumDate: preferences.getInt('rateApp_minimumDate'),
  launches: preferences.getInt('rateApp_launches'),
  doNotOpenAgain: preferences.getBool('rateApp_doNotOpenAgain'),
});
const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });
/** The dialog, once its code has loaded. */
// The dialog's code is loaded on first use: on a busy machine that takes more than a second.
const shownDialog = () => screen.findByRole('dialog', { name: 'Rate app' }, { timeout: 10_000 });

describe('the rating prompt', () => {
  afterEach(cleanup);

  it('on a first run stores one launch and a first date a day ahead, and shows nothing during that day', async () => {
    const { prompt, preferences, pageBuilt, setNow } = setUp();
    await prompt.setUp();
    expect(stored(preferences)).toEqual({
      minimumDate: FIRST_RUN + DAY_MS,
      launches: 1,
      doNotOpenAgain: false,
    });

    setNow(FIRST_RUN + DAY_MS - 1);
    pageBuilt();
    expect(dialog()).toBeNull();
  });

  it('shows the dialog one millisecond after the minimum date, not at it', async () => {
    const { prompt, pageBuilt, setNow } = setUp();
    await prompt.setUp();
    setNow(FIRST_RUN + DAY_MS);
    pageBuilt();
    expect(dialog()).toBeNull();
    setNow(FIRST_RUN + DAY_MS + 1);
    pageBuilt();
    await shownDialog();
  });

  it('does nothing before it is ready, and counts launches across runs', async () => {
    const { preferences } = memoryPreferences();
    const first = setUp({ preferences });
    await first.prompt.setUp();
    const early = setUp({ preferences });
    early.setNow(FIRST_RUN + 5 * DAY_MS);
    early.pageBuilt(); // due, but this prompt has not been set up
    expect(dialog()).toBeNull();
    const second = setUp({ preferences });
    await second.prompt.setUp();
    expect(stored(preferences).launches).toBe(2);
    expect(stored(preferences).minimumDate).toBe(FIRST_RUN + DAY_MS); // kept from the first run
  });

  it('shows the configured message, or the default text, with the three buttons in order', async () => {
    for (const message of [settings.message, undefined]) {
      const { prompt, pageBuilt, setNow } = setUp({ settings: { message } });
      await prompt.setUp();
      setNow(FIRST_RUN + 2 * DAY_MS);
      pageBuilt();
      const shown = await shownDialog();
      expect(shown.textContent).toContain(message ?? DEFAULT_MESSAGE);
      expect([...shown.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
        'RATE',
        'MAYBE LATER',
        'NO THANKS',
      ]);
      act(() => fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' })));
      await vi.waitFor(() => expect(dialog()).toBeNull());
    }
    expect(DEFAULT_MESSAGE).toContain('review it !\nIt really helps us');
  });

  it('"RATE" stores do-not-open-again before the store opens, with the app id, and never asks again', async () => {
    const { prompt, preferences, pageBuilt, setNow, launchStore } = setUp({
      launchStore: async () => {
        expect(preferences.getBool('rateApp_doNotOpenAgain')).toBe(true);
        throw new Error('no store');
      },
    });
    await prompt.setUp();
    setNow(FIRST_RUN + 2 * DAY_MS);
    pageBuilt();
    await shownDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'RATE' })));
    await vi.waitFor(() => expect(launchStore).toHaveBeenCalledWith({ appId: 'com.example.app' }));
    await vi.waitFor(() => expect(dialog()).toBeNull());
    setNow(FIRST_RUN + 30 * DAY_MS);
    pageBuilt();
    expect(dialog()).toBeNull();
  });

  it('"MAYBE LATER" moves the date to a day from now and keeps the launch count; a dismissal does the same', async () => {
    const { prompt, preferences, pageBuilt, setNow, navigator } = setUp();
    await prompt.setUp();
    const asked = FIRST_RUN + 3 * DAY_MS;
    setNow(asked);
    pageBuilt();
    await shownDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' })));
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(stored(preferences)).toEqual({ minimumDate: asked + DAY_MS, launches: 1, doNotOpenAgain: false });

    const again = asked + 2 * DAY_MS;
    setNow(again);
    pageBuilt();
    await shownDialog();
    await act(async () => navigator.pop()); // system back closes it without a button
    await vi.waitFor(() => expect(stored(preferences).minimumDate).toBe(again + DAY_MS));
  });

  it('opens one dialog at a time, however often pages are built while it shows', async () => {
    const { prompt, pageBuilt, setNow, navigator } = setUp();
    await prompt.setUp();
    setNow(FIRST_RUN + 2 * DAY_MS);
    pageBuilt();
    pageBuilt(); // while the dialog loads
    await shownDialog();
    pageBuilt(); // while it shows
    expect(navigator.stack.filter((entry) => entry.route.kind === 'dialog')).toHaveLength(1);
  });

  it('treats a page that has gone as a dismissal', async () => {
    const { prompt, preferences, pageBuilt, setNow, unmountPage } = setUp();
    await prompt.setUp();
    const asked = FIRST_RUN + 2 * DAY_MS;
    setNow(asked);
    unmountPage();
    pageBuilt();
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect(stored(preferences).minimumDate).toBe(asked + DAY_MS));
  });

  it('never becomes ready when a key holds a value of another type', async () => {
    const { preferences } = memoryPreferences();
    await preferences.setString('rateApp_launches', 'many');
    const { prompt } = setUp({ preferences });
    await expect(prompt.setUp()).rejects.toThrow(/rateApp_launches/);
    expect(prompt.isReady).toBe(false);
  });

  it('is not set up at all when rating is disabled', () => {
    const loadPreferences = vi.fn();
    const prompt = setUpRatingPrompt(
      { ...settings, enabled: false },
      { loadPreferences, storeLauncher: { launchStore: vi.fn() } },
    );
    expect(prompt).toBeUndefined();
    expect(loadPreferences).not.toHaveBeenCalled();
  });

  it.each([
    { code: 0, result: 'storeOpened' },
    { code: 2, result: 'browserOpened' },
    { code: 1, result: 'error' },
  ])('maps the store answer $code to $result', async ({ code, result }) => {
    const { prompt } = setUp({ launchStore: async () => code });
    expect(await prompt.launchStore()).toBe(result);
  });
});
