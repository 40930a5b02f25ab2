import type { CSSProperties } from 'react';
import type { TextStyle } from '../config/index.ts';
import { argbToCss } from '../../lib/argbColor.ts';

/** The CSS of a configured text style; unset fields are left to what the style inherits. */
export function textStyleCss(style: TextStyle | undefined, colorOverride?: number): CSSProperties {
  if (!style) return colorOverride === undefined ? {} : { color: argbToCss(colorOverride) };
  const color = colorOverride ?? style.color;
  return {
    ...(style.font ? { fontFamily: style.font.cssFamily } : {}),
    ...(style.fontSize !== undefined ? { fontSize: `${style.fontSize}px` } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    fontStyle: style.fontStyle,
    ...(color !== undefined ? { color: argbToCss(color) } : {}),
  };
}
