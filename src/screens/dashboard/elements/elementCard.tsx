import type { CSSProperties, ReactNode } from 'react';
import type { Argb, EdgeInsets, RoundedRectangleShape } from '../../../config/index.ts';
import { argbToCss } from '../../../lib/argbColor.ts';

/**
 * The card of a dashboard element: its colour, no elevation, its rounded shape with the
 * border drawn inside over the content, and its margin; the content is clipped to the shape.
 * Plain styles, not styled components: a dashboard may hold hundreds of these.
 */
export function ElementCard(props: {
  color: Argb;
  shape: RoundedRectangleShape;
  margin: EdgeInsets;
  children?: ReactNode;
}) {
  const { color, shape, margin } = props;
  const side = shape.side;
  const radius = `${shape.cornerRadius}px`;
  const card: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    // The tile's size includes the margin.
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    backgroundColor: argbToCss(color),
    borderRadius: radius,
    overflow: 'hidden',
    isolation: 'isolate',
  };
  const hasBorder = side.style !== 'none' && side.width > 0;
  return (
    <div style={card}>
      {props.children}
      {hasBorder && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `${side.width}px solid ${argbToCss(side.color)}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
