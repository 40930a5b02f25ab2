import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { playTime, positionText } from '../nowPlaying/playTime.ts';

/** Arrow keys move the position by this much (ms); Page Up and Page Down by the larger step. */
const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/**
 * The position in the current track, with the time gone and the time left. Dragging shows
 * where the track will go on and seeks once let go; the keys seek at once. Redrawn only when its
 * props change.
 */
export const PositionSlider = memo(function PositionSlider(props: {
  position: number;
  duration: number;
  disabled: boolean;
  onSeek: (position: number) => void;
}) {
  const { duration, disabled, onSeek } = props;
  const [dragged, setDragged] = useState<number | null>(null);
  const position = Math.min(dragged ?? props.position, duration || Infinity);
  return (
    <Box sx={{ paddingInline: 2 }}>
      <Slider
        aria-label="Position"
        size="small"
        min={0}
        max={Math.max(duration, 1)}
        step={KEY_STEP_MS}
        shiftStep={PAGE_STEP_MS}
        value={duration > 0 ? position : 0}
        disabled={disabled || duration <= 0}
        getAriaValueText={(value) => positionText(value, duration)}
        onChange={(_event, value) => setDragged(value as number)}
        onChangeCommitted={(_event, value) => {
          setDragged(null);
          onSeek(value as number);
        }}
        sx={{ paddingBlock: 2 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', marginTop: -1 }}>
        <Typography variant="caption" aria-label="Elapsed">
          {playTime(position)}
        </Typography>
        <Typography variant="caption" aria-label="Remaining">
          {`-${playTime(Math.max(0, duration - position))}`}
        </Typography>
      </Box>
    </Box>
  );
});
