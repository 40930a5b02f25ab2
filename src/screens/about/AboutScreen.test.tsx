// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AboutActivity } from '../../config/index.ts';
import { defaultConfig } from '../testing/testConfigs.ts';
import { renderScreen } from '../testing/renderScreen.tsx';
import { AboutScreen } from './AboutScreen.tsx';
import { openExternal } from './openExternal.ts';

const config = defaultConfig();
const about = config.activities.find((e) => e.activity.type === 'AboutActivity')!.activity as AboutActivity;
const pageShell = vi.fn((_activity, content) => content);

describe('the about page', () => {
  afterEach(cleanup);

  it.each([
    { backgroundImage: undefined, scrim: 'rgba(0, 0, 0, 0)' },
    { backgroundImage: 'downloaded_assets/file_1718000000001.png', scrim: 'rgba(0, 0, 0, 0.451)' },
  ])(
    'lays its content over a scrim of $scrim (background image: $backgroundImage)',
    ({ backgroundImage, scrim }) => {
      const activity = { ...about, backgroundImage } as AboutActivity;
      const { container } = renderScreen(config, <AboutScreen activity={activity} pageShell={pageShell} />);
      const node = container.querySelector('[data-scrim]') as HTMLElement;
      expect(getComputedStyle(node).backgroundColor.replace(/\s/g, '')).toBe(scrim.replace(/\s/g, ''));
    },
  );

  it('pushes the terms page as an unnamed page framed as the about page with a back button', () => {
    const { navigator } = renderScreen(config, <AboutScreen activity={about} pageShell={pageShell} />);
    act(() => fireEvent.click(screen.getByRole('link', { name: 'Terms & Conditions' })));
    expect(navigator.top).toMatchObject({ kind: 'page' });
    expect(navigator.top?.name).toBeUndefined();
    navigator.stack.at(-1)!.render!();
    const framed = pageShell.mock.calls.at(-1)![0] as AboutActivity;
    expect(framed).toEqual({ ...about, navigationButton: 'backButton' });
  });

  it('hands the contact to the launcher unchanged', async () => {
    const { urlLauncher } = renderScreen(config, <AboutScreen activity={about} pageShell={pageShell} />);
    fireEvent.click(screen.getByRole('link', { name: 'Contact Developer' }));
    await vi.waitFor(() => expect(urlLauncher.launchExternal).toHaveBeenCalledWith(about.contactAddress));
  });
});

describe('open external', () => {
  it('fails with "Could not launch " and the value when nothing can open it, and opens nothing', async () => {
    const launcher = { canLaunch: vi.fn(async () => false), launchExternal: vi.fn(async () => true) };
    await expect(openExternal(launcher, 'nowhere')).rejects.toThrow(new Error('Could not launch nowhere'));
    expect(launcher.launchExternal).not.toHaveBeenCalled();
  });
});
