import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { launchScreen, launchScreenOf, withLaunchScreen } from './launchScreen.ts';
import type { ImageVariantsPlugin } from '../images/imageVariantsPlugin.ts';

const INDEX_HTML = readFileSync('index.html', 'utf8');

describe('the launch screen', () => {
  it("is the fixture app's: its name, its start page's background and text colours", () => {
    const screen = launchScreenOf(loadConfigFile('tools/fixture-app/app.config.json').data);
    // The start dashboard has no theme of its own: the app theme's dark scheme.
    expect(screen).toEqual({ title: 'Fixture Beats', background: '#101014', text: '#e6e6f0' });

    const html = withLaunchScreen(INDEX_HTML, screen);
    expect(html).toContain('<title>Fixture Beats</title>');
    expect(html).toContain(`--launch-background: ${screen.background};`);
    expect(html).toContain(`--launch-text: ${screen.text};`);
    expect(html).toMatch(/<div id="launch-screen"[^>]*>[\s\S]*>Fixture Beats<\/span>[\s\S]*<\/div>/);
    expect(html).not.toContain('Loading…');
  });

  it('shows a name with markup in it as text', () => {
    const html = withLaunchScreen(INDEX_HTML, {
      title: 'Tom & Jerry <b>"Hits"</b>',
      background: '#000000',
      text: '#ffffff',
    });
    expect(html).toContain('<title>Tom &#38; Jerry &#60;b&#62;&#34;Hits&#34;&#60;/b&#62;</title>');
    expect(html).not.toContain('<b>');
  });

  it.each(['$&', '$`', "$'", '$$', '</title>', '<!--', '<script>alert(1)</script>', 'A $1 & $<x> `tick`'])(
    'puts the name %j into the page literally, as text',
    (name) => {
      const html = withLaunchScreen(INDEX_HTML, { title: name, background: '#000000', text: '#ffffff' });
      const page = new new Window().DOMParser().parseFromString(html, 'text/html');
      expect(page.title).toBe(name);
      expect(page.querySelector('#launch-screen span')?.textContent).toBe(name);
      expect(page.querySelectorAll('#root')).toHaveLength(1);
      expect(page.querySelectorAll('script')).toHaveLength(1);
      expect(
        html.replace(/<title>[^<]*<\/title>/, '').replace(/<span aria-hidden="true">[^<]*<\/span>/, ''),
      ).toBe(
        withLaunchScreen(INDEX_HTML, { title: 'x', background: '#000000', text: '#ffffff' })
          .replace(/<title>[^<]*<\/title>/, '')
          .replace(/<span aria-hidden="true">[^<]*<\/span>/, ''),
      );
    },
  );
});

describe('the launch screen of a build', () => {
  it("draws the start dashboard's header picture where the dashboard draws it, the smaller picture first", async () => {
    const previous = process.env.APP_CONFIG;
    process.env.APP_CONFIG = 'tools/fixture-app/app.config.json';
    try {
      const images = {
        variantOf: async (key: string) =>
          key === 'downloaded_assets/file_1718000000901.png'
            ? { key, fileName: 'assets/file_1718000000901-0123abcd.avif', type: 'image/avif' }
            : undefined,
      } as unknown as ImageVariantsPlugin;
      const plugin = launchScreen(images);
      (plugin.configResolved as (config: unknown) => void)({ base: '/app/' });
      const html = await (
        plugin.transformIndexHtml as { handler: (html: string) => Promise<string> }
      ).handler(INDEX_HTML);
      expect(html).toContain(
        '<picture><source srcset="/app/assets/file_1718000000901-0123abcd.avif" type="image/avif">' +
          '<img src="/app/downloaded_assets/file_1718000000901.png" alt="" fetchpriority="high" ' +
          'style="height: calc(160px + env(safe-area-inset-top, 0px)); object-fit: cover; opacity: 1"></picture>',
      );
      expect(html).toContain('<title>Fixture Beats</title>');
    } finally {
      if (previous === undefined) delete process.env.APP_CONFIG;
      else process.env.APP_CONFIG = previous;
    }
  });

  it('draws no header picture for a start page without one', () => {
    const html = withLaunchScreen(INDEX_HTML, { title: 'Bare', background: '#000000', text: '#ffffff' });
    expect(html).not.toContain('<picture>');
    expect(html).not.toContain('<!--start-header-->');
  });
});
