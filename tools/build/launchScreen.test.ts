import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { launchScreenOf, withLaunchScreen } from './launchScreen.ts';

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
    const html = withLaunchScreen(INDEX_HTML, { title: 'Tom & Jerry <b>"Hits"</b>', background: '#000000', text: '#ffffff' });
    expect(html).toContain('<title>Tom &#38; Jerry &#60;b&#62;&#34;Hits&#34;&#60;/b&#62;</title>');
    expect(html).not.toContain('<b>');
  });
});
