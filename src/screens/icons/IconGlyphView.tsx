import { lazy, Suspense, useInsertionEffect, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { MAX_CODE_POINT, type IconGlyph } from '../../config/index.ts';
import { declareFontAwesomeSolid, FONT_AWESOME_SOLID_FAMILY } from './fontAwesomeSolid.ts';

export const MATERIAL_ICONS_FAMILY = 'MaterialIcons';

// Most apps configure only Font Awesome glyphs, so the material table loads when first needed.
const MaterialGlyph = lazy(() => import('./materialGlyphs.tsx'));

export interface IconGlyphViewProps {
  readonly glyph: IconGlyph;
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
}

/**
 * A configured glyph: Font Awesome 5 solid code points from the bundled webfont, material
 * code points as the icon of the same meaning. Decorative: the row it sits in names it.
 */
export function IconGlyphView({ glyph, size, color, opacity }: IconGlyphViewProps) {
  const direction = useTheme().direction;
  const mirrored = glyph.matchTextDirection && direction === 'rtl';
  const box: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    lineHeight: `${size}px`,
    color,
    opacity,
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  // A code point that names no character draws nothing rather than failing the page.
  if (!isCodePoint(glyph.codePoint)) return <span aria-hidden style={box} />;
  if (glyph.fontFamily === MATERIAL_ICONS_FAMILY) {
    return (
      <span aria-hidden style={box}>
        <Suspense fallback={null}>
          <MaterialGlyph codePoint={glyph.codePoint} size={size} />
        </Suspense>
      </span>
    );
  }
  return <FontGlyph glyph={glyph} box={box} size={size} />;
}

function FontGlyph({ glyph, box, size }: { glyph: IconGlyph; box: CSSProperties; size: number }) {
  const fontAwesome = glyph.fontFamily === FONT_AWESOME_SOLID_FAMILY;
  useInsertionEffect(() => {
    if (fontAwesome) declareFontAwesomeSolid();
  }, [fontAwesome]);
  return (
    <span
      aria-hidden
      data-glyph={glyph.codePoint.toString(16)}
      style={{
        ...box,
        fontFamily: fontAwesome ? `'${FONT_AWESOME_SOLID_FAMILY}'` : `'${glyph.fontFamily}'`,
        fontWeight: fontAwesome ? 900 : undefined,
        fontSize: size,
        fontStyle: 'normal',
        textAlign: 'center',
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}

function isCodePoint(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= MAX_CODE_POINT;
}
