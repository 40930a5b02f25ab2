import { describe, expect, it } from 'vitest';
import { initialRoutes, routeUrl } from './initialRoute.ts';

const START = '/dashboard_1718000001_0a1b2c3d4e';
const ALBUM = '/audioplayer_1718000101_2c3d4e5f60';
const routes = new Set([START, ALBUM, '/about', '/caf\u00e9']);
const hasRoute = (name: string) => routes.has(name);

describe('the first pages', () => {
  it.each([
    { launch: '/', pages: [START], why: 'the app address opens the start route' },
    {
      launch: '/app/',
      base: '/app/',
      pages: [START],
      why: 'so does the base address of an app served in a folder',
    },
    { launch: START, pages: [START], why: "the start route's own address opens it once" },
    { launch: ALBUM, pages: [START, ALBUM], why: 'an inner page opens above the start route' },
    {
      launch: `/app${ALBUM}/`,
      base: '/app/',
      pages: [START, ALBUM],
      why: 'under a base, with a trailing slash',
    },
    { launch: '/about', pages: [START, '/about'], why: 'the about page too' },
    { launch: '/caf%C3%A9', pages: [START, '/caf\u00e9'], why: 'an escaped address decodes' },
    { launch: '/%ZZ', pages: [START], why: 'an escape that does not decode opens the start route' },
    { launch: '/about%', pages: [START], why: 'so does a cut-off escape' },
    { launch: '/%E0%A4%A', pages: [START], why: 'and a broken UTF-8 sequence' },
    { launch: '/no_such_page', pages: [START], why: 'an address that names no route opens the start route' },
  ])('$why', ({ launch, base = '/', pages }) => {
    expect(initialRoutes(START, launch, base, hasRoute)).toEqual(pages);
  });

  it('gives each route an address that leads back to it', () => {
    for (const name of routes) {
      const url = routeUrl('/app/', name);
      expect(initialRoutes(START, url, '/app/', hasRoute).at(-1)).toBe(name);
    }
  });
});
