import { describe, expect, it } from 'vitest';
import { Navigator, UnknownRouteError } from './navigator.ts';
import { createBrowserHistory } from './browserHistory.ts';
import type { NavRoute, NavigatorObserver } from './routeTypes.ts';

/** A browser history of entries with states and a popstate listener, traversed synchronously. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  let listener: ((event: PopStateEvent) => void) | undefined;
  const left: string[] = [];
  const go = (delta: number) => {
    if (index + delta < 0) {
      left.push('left the app');
      return;
    }
    index += delta;
    listener?.({ state: entries[index].state } as PopStateEvent);
  };
  const win = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _title: string, url?: string) {
        entries.splice(index + 1);
        entries.push({ state, url: url ?? entries[index].url });
        index++;
      },
      replaceState(state: unknown, _title: string, url?: string) {
        entries[index] = { state, url: url ?? entries[index].url };
      },
      back: () => go(-1),
    },
    addEventListener: (_type: string, l: (event: PopStateEvent) => void) => (listener = l),
  };
  return { win: win as unknown as Window, back: () => go(-1), url: () => entries[index].url, left };
}

function recorder() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route: NavRoute, previous?: NavRoute) =>
      events.push(`push ${route.name ?? route.kind} over ${previous?.name ?? '-'}`),
    didPop: (route: NavRoute, previous?: NavRoute) =>
      events.push(`pop ${route.name ?? route.kind} to ${previous?.name ?? '-'}`),
  };
  return { events, observer };
}

const routes = new Set(['/start', '/album', '/about']);

function setUp(opening: { initialRoute?: string; routesBeneath?: string[] } = {}) {
  const browser = fakeWindow();
  const { events, observer } = recorder();
  const navigator = new Navigator({
    initialRoute: '/start',
    ...opening,
    hasRoute: (name) => routes.has(name),
    observers: [observer],
    history: createBrowserHistory((name) => `/app${name}`, browser.win),
  });
  return { navigator, events, browser };
}

describe('the navigator', () => {
  it('tells observers of pushes and pops with the route now on top', async () => {
    const { navigator, events } = setUp();
    const result = navigator.pushNamed('/album');
    void navigator.push({ kind: 'dialog' });
    expect(navigator.pop('dialog result')).toBe(true);
    expect(navigator.pop(42)).toBe(true);
    expect(await result).toBe(42);
    expect(navigator.pop()).toBe(false); // the first page stays
    expect(events).toEqual([
      'push /start over -',
      'push /album over /start',
      'push dialog over /album',
      'pop dialog to /album',
      'pop /album to /start',
    ]);
  });

  it('refuses a route the table lacks', () => {
    const { navigator, events } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(navigator.stack).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('follows the system back gesture, and leaves the app from the first page', () => {
    const { navigator, browser } = setUp();
    void navigator.pushNamed('/album');
    void navigator.pushNamed('/about');
    expect(browser.url()).toBe('/app/about');
    browser.back();
    expect(navigator.top?.name).toBe('/album');
    expect(browser.url()).toBe('/app/album');
    browser.back();
    expect(navigator.top?.name).toBe('/start');
    expect(browser.left).toEqual([]);
    browser.back();
    expect(navigator.top?.name).toBe('/start');
    expect(browser.left).toEqual(['left the app']);
  });

  it('keeps history in step when the app pops and pushes at once (closing the drawer, then opening a page)', () => {
    const { navigator, browser } = setUp();
    void navigator.push({ kind: 'drawer' });
    navigator.pop();
    void navigator.pushNamed('/album');
    browser.back();
    expect(navigator.top?.name).toBe('/start');
    browser.back();
    expect(browser.left).toEqual(['left the app']);
  });

  it('opens on an inner page with the start page beneath: back leads to the start, then out of the app', () => {
    const { navigator, browser, events } = setUp({ initialRoute: '/album', routesBeneath: ['/start'] });
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(['/start', '/album']);
    expect(navigator.canPop()).toBe(true);
    expect(events).toEqual(['push /start over -', 'push /album over /start']);
    expect(browser.url()).toBe('/app/album');
    browser.back();
    expect(navigator.top?.name).toBe('/start');
    expect(browser.url()).toBe('/app/start');
    expect(browser.left).toEqual([]);
    browser.back();
    expect(browser.left).toEqual(['left the app']);
  });

  it('shows the address of the first page once it is open', () => {
    const { browser } = setUp();
    expect(browser.url()).toBe('/app/start');
  });
});

describe('holding the system back gesture (a full-screen ad showing)', () => {
  it.each([
    { pages: ['/start'], name: 'on the first page' },
    { pages: ['/start', '/album'], name: 'over a page with one under it' },
  ])('$name, back runs the hold and pops nothing; once released, back works as before', ({ pages }) => {
    const { navigator, events, browser } = setUp();
    for (const page of pages.slice(1)) void navigator.pushNamed(page);
    const before = events.length;
    let backs = 0;
    const release = navigator.holdSystemBack(() => backs++);
    browser.back();
    expect(backs).toBe(1);
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(pages);
    expect(events).toHaveLength(before);
    expect(browser.left).toEqual([]);
    // A second back while still held goes to the hold again, not out of the app.
    browser.back();
    expect(backs).toBe(2);
    expect(browser.left).toEqual([]);

    release();
    release();
    browser.back();
    expect(backs).toBe(2);
    if (pages.length > 1) {
      expect(navigator.top?.name).toBe('/start');
      browser.back();
    }
    expect(browser.left).toEqual(['left the app']);
  });

  it('lets the navigation that waited for the ad go ahead, and back then returns to the page under it', () => {
    const { navigator, browser } = setUp();
    const release = navigator.holdSystemBack(() => {
      // The ad closes on back, and the album it held back opens.
      release();
      void navigator.pushNamed('/album');
    });
    browser.back();
    expect(navigator.top?.name).toBe('/album');
    expect(browser.url()).toBe('/app/album');
    browser.back();
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(['/start']);
    expect(browser.left).toEqual([]);
    browser.back();
    expect(browser.left).toEqual(['left the app']);
  });
});
