// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import type { ColorScheme, ThemeConfig } from '../../config/index.ts';
import { RateAppDialog } from '../../engagement/rating/RateAppDialog.tsx';
import { TracksErrorPanel } from '../../audio/player/TracksErrorPanel.tsx';
import { TracksSpinner } from '../../audio/player/TracksSpinner.tsx';
import { playerError } from '../../audio/index.ts';
import { defaultConfig, fixtureConfig } from '../../screens/testing/testConfigs.ts';
import {
  contrastOfLuminances,
  over,
  relativeLuminance,
  type Rgba,
} from '../../../tools/legibility/contrast.ts';
import { buildMuiTheme } from './buildMuiTheme.ts';
import { ThemeProvider } from './ThemeProvider.tsx';
import { controlColour } from './controlColour.ts';

afterEach(cleanup);

const fixture = fixtureConfig().theme;
const withScheme = (theme: ThemeConfig, edit: Partial<ColorScheme>): ThemeConfig => ({
  ...theme,
  colorScheme: { ...theme.colorScheme, ...edit },
});

function parseColour(css: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: 1 };
  }
  const rgb = /^rgba?\(([^)]+)\)$/.exec(css.trim());
  if (!rgb) throw new Error(`unexpected colour ${css}`);
  const [r, g, b, a = 1] = rgb[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return { r, g, b, a };
}

const argbCss = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The opaque colour a panel is painted in: its background, under the veil a raised dark panel wears. */
function panelColour(element: Element): [number, number, number] {
  const style = getComputedStyle(element);
  const base = parseColour(style.backgroundColor);
  const veil = /rgba?\([^)]+\)/.exec(style.backgroundImage)?.[0];
  return veil ? over(parseColour(veil), base.r, base.g, base.b) : [base.r, base.g, base.b];
}

function contrast(text: Rgba, [r, g, b]: [number, number, number]): number {
  return contrastOfLuminances(relativeLuminance(...over(text, r, g, b)), relativeLuminance(r, g, b));
}

const drawn = (theme: ThemeConfig, view: ReactNode) =>
  render(<ThemeProvider theme={buildMuiTheme(theme, 'ltr')}>{view}</ThemeProvider>);

const SCHEMES = [
  {
    name: 'a dark scheme with a bright primary (the fixture app)',
    theme: fixture,
    expected: fixture.colorScheme.primary,
  },
  {
    name: 'a dark scheme whose primary is too deep for its surface',
    theme: withScheme(fixture, { primary: 0xff3700b3 }),
    expected: fixture.colorScheme.onSurface,
  },
  {
    name: 'a light scheme (the default app), whose primary stays',
    theme: defaultConfig().theme,
    expected: defaultConfig().theme.colorScheme.primary,
  },
];

describe('controls drawn in the primary colour read on their panels', () => {
  describe.each(SCHEMES)('$name', ({ theme, expected }) => {
    it("draws the rating dialog's buttons at 4.5:1 or more on the dialog", () => {
      drawn(theme, <RateAppDialog message="Thank you" onChoose={() => {}} onDismiss={() => {}} />);
      const dialog = screen.getByRole('dialog').closest('.MuiPaper-root') ?? screen.getByRole('dialog');
      for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
        const colour = getComputedStyle(screen.getByRole('button', { name })).color;
        expect(parseColour(colour), name).toEqual(parseColour(argbCss(expected)));
        expect(contrast(parseColour(colour), panelColour(dialog)), name).toBeGreaterThanOrEqual(4.5);
      }
    });

    it("draws the tracks panel's Try again at 4.5:1 or more on the panel", () => {
      drawn(theme, <TracksErrorPanel error={playerError('Error', 'It failed.')} onTryAgain={() => {}} />);
      const colour = parseColour(getComputedStyle(screen.getByRole('button', { name: 'Try again' })).color);
      expect(colour).toEqual(parseColour(argbCss(expected)));
      expect(contrast(colour, panelColour(screen.getByRole('alertdialog')))).toBeGreaterThanOrEqual(4.5);
    });

    it('draws the tracks spinner at 3:1 or more on the page', () => {
      drawn(theme, <TracksSpinner />);
      const colour = parseColour(getComputedStyle(screen.getByRole('progressbar')).color);
      const [r, g, b] = [16, 8, 0].map((shift) => (theme.colorScheme.background >>> shift) & 0xff);
      expect(contrast(colour, [r, g, b])).toBeGreaterThanOrEqual(3);
    });
  });
});

describe('the colour of primary controls in a dark scheme', () => {
  const dark = fixture.colorScheme;
  it.each([
    { name: 'a primary that reads on every panel', edit: {}, expected: dark.primary },
    { name: 'a primary too deep, onSurface reads', edit: { primary: 0xff3700b3 }, expected: dark.onSurface },
    {
      name: 'neither primary nor onSurface reads, onBackground does',
      edit: { primary: 0xff3700b3, onSurface: 0xff303038 },
      expected: dark.onBackground,
    },
    {
      name: 'nothing reads: the one that reads best',
      edit: { primary: 0xff202028, onSurface: 0xff606068, onBackground: 0xff303038 },
      expected: 0xff606068,
    },
    {
      name: 'a translucent primary is judged at its opacity',
      edit: { primary: 0x4000e5ff },
      expected: dark.onSurface,
    },
  ])('$name', ({ edit, expected }) => {
    expect(controlColour({ ...dark, ...edit }).toString(16)).toBe(expected.toString(16));
  });

  it('leaves a light scheme its primary colour', () => {
    const light = defaultConfig().theme.colorScheme;
    expect(controlColour(light)).toBe(light.primary);
  });
});
