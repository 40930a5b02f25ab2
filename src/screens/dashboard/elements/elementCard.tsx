import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import type { Argb, EdgeInsets, RoundedRectangleShape } from '../../../app/config/index.ts';
import { argbToCss } from '../../../lib/argbColor.ts';

/**
 * The card of a dashboard element: its colour, no elevation, its rounded shape with the
 * border drawn inside over the content, and its margin; the content is clipped to the shape.
 */
export function ElementCard(props: {
  color: Argb;
  shape: RoundedRectangleShape;
  margin: EdgeInsets;
  children?: ReactNode;
}) {
  const { color, shape, margin } = props;
  const side = shape.side;
  const hasBorder = side.style !== 'none' && side.width > 0;
  return (
    <Card
      elevation={0}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        // The tile's size includes the margin.
        height: `calc(100% - ${margin.top + margin.bottom}px)`,
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        backgroundColor: argbToCss(color),
        backgroundImage: 'none',
        borderRadius: `${shape.cornerRadius}px`,
        border: 'none',
        overflow: 'hidden',
        isolation: 'isolate',
        '&::after': hasBorder
          ? {
              content: '""',
              position: 'absolute',
              inset: 0,
              borderRadius: 'inherit',
              border: `${side.width}px solid ${argbToCss(side.color)}`,
              pointerEvents: 'none',
            }
          : undefined,
      }}
    >
      {props.children}
    </Card>
  );
}
