import type { CSSProperties } from 'react';
import { argbToCss } from './argbColor.ts';

/** The fields of a configured text style that drawing needs. */
export interface DrawableTextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly font?: { readonly cssFamily: string };
}

/** The CSS of a configured text style; unset fields are left to what the style inherits. */
export function textStyleCss(style: DrawableTextStyle | undefined, colorOverride?: number): CSSProperties {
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
