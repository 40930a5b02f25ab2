// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from '../../lib/navigator/index.ts';
import type { RatingSettings } from '../../config/index.ts';
import { memoryPreferences } from '../../platform/testing/memoryPreferences.ts';
import { setUpRatingPromptAfter } from './ratingPromptAfter.ts';
import { DAY_MS } from './ratingConditions.ts';

const NOW = Date.UTC(2026, 0, 10, 12);
const settings: RatingSettings = {
  enabled: true,
  secondaryFlag: false,
  minimumDays: 1,
  remindDays: 1,
  storeAppId: 'com.example.app',
  message: 'Please rate us.',
};

/** A prompt whose first date has passed, set up once `firstScreen` is called. */
function duePrompt(overrides: Partial<RatingSettings> = {}) {
  const { preferences } = memoryPreferences();
  let firstScreen: () => void = () => {};
  const when = new Promise<void>((resolve) => (firstScreen = resolve));
  const prompt = setUpRatingPromptAfter(
    when,
    { ...settings, ...overrides },
    {
      loadPreferences: async () => preferences,
      storeLauncher: { launchStore: async () => 2 },
      now: () => NOW,
    },
  );
  const navigator = new Navigator({ initialRoute: '/', hasRoute: () => true });
  render(<NavigatorView navigator={navigator} buildPage={() => null} />);
  const page = { navigator, isMounted: () => true };
  return { prompt, preferences, firstScreen, page };
}

const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('setUpRatingPromptAfter', () => {
  afterEach(cleanup);

  it('is none when the rating settings are off', () => {
    expect(duePrompt({ enabled: false }).prompt).toBeUndefined();
  });

  it('counts the launch only once the first screen has shown, then asks about the latest page built', async () => {
    const { prompt, preferences, firstScreen, page } = duePrompt();
    preferences.setInt('rateApp_minimumDate', NOW - DAY_MS);
    prompt!.showIfDue(page);
    await settle();
    expect(preferences.getInt('rateApp_launches')).toBeUndefined();
    expect(dialog()).toBeNull();

    firstScreen();
    expect(await screen.findByRole('dialog', { name: 'Rate app' }, { timeout: 10_000 })).toBeTruthy();
    expect(preferences.getInt('rateApp_launches')).toBe(1);
  });

  it('with no page built before it is ready, asks nothing until the next one', async () => {
    const { prompt, preferences, firstScreen, page } = duePrompt();
    preferences.setInt('rateApp_minimumDate', NOW - DAY_MS);
    firstScreen();
    await settle();
    expect(preferences.getInt('rateApp_launches')).toBe(1);
    expect(dialog()).toBeNull();
    act(() => prompt!.showIfDue(page));
    expect(await screen.findByRole('dialog', { name: 'Rate app' }, { timeout: 10_000 })).toBeTruthy();
  });
});
