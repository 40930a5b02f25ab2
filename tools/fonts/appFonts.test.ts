import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadConfigFile } from '../appConfig/loadConfigFile.ts';
import { cssFontOf, fontFacesOf, faceStyleSheet, latinSubsetFirst, mainTextFace } from './appFonts.ts';

const faceNames = (path: string) =>
  fontFacesOf(loadConfigFile(path).data).map((face) => `${face.family} ${face.weight} ${face.style}`);

describe('the faces an app ships', () => {
  it.each([
    {
      app: 'tools/fixture-app/app.config.json',
      // Lato 700 italic is named by a button title and a text slot; no other Lato weight is.
      faces: [
        'Lato 400 normal',
        'Lato 700 italic',
        'Lato 700 normal',
        'Roboto 400 normal',
        'Roboto 500 normal',
      ],
    },
    {
      app: 'config/app.config.json',
      faces: [
        'Lato 300 normal',
        'Lato 400 normal',
        'Roboto 300 normal',
        'Roboto 400 normal',
        'Roboto 500 normal',
      ],
    },
  ])('$app: every face its text styles name and the toolkit draws with, nothing else', ({ app, faces }) => {
    expect(faceNames(app)).toEqual(faces);
  });

  it('names the body text face as a font the page can ask for', () => {
    const face = mainTextFace(loadConfigFile('tools/fixture-app/app.config.json').data);
    expect(face).toEqual({ family: 'Lato', weight: 400, style: 'normal' });
    expect(cssFontOf(face)).toBe('normal 400 1em "Lato"');
  });
});

describe('latinSubsetFirst', () => {
  const italic = readFileSync(
    `node_modules/${faceStyleSheet({ family: 'Lato', weight: 700, style: 'italic' })}`,
    'utf8',
  );
  const rules = (css: string) => css.match(/@font-face\s*\{[^}]*\}/g) ?? [];

  it('puts the latin rule first and keeps every rule whole, each with its own characters', () => {
    const reordered = latinSubsetFirst(italic);
    expect(rules(italic).map((rule) => rule.includes('-latin-700'))).toEqual([false, true]);
    expect(rules(reordered).map((rule) => rule.includes('-latin-700'))).toEqual([true, false]);
    expect([...rules(reordered)].sort()).toEqual([...rules(italic)].sort());
    for (const rule of rules(reordered)) {
      expect(rule).toContain('unicode-range:');
      expect(rule).toContain('font-display: swap;');
    }
  });

  it('leaves a sheet of one rule as it is', () => {
    const single = rules(italic)[1];
    expect(latinSubsetFirst(single)).toBe(single);
  });
});
