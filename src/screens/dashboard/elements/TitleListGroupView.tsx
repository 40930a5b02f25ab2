import Box from '@mui/material/Box';
import type { TitleListGroup } from '../../../app/config/index.ts';
import { textStyleCss } from '../../../lib/textStyleCss.ts';

/** A group heading: the title in the group's style, inside its padding, at the start edge. */
export function TitleListGroupView({ group }: { group: TitleListGroup }) {
  const { padding } = group;
  return (
    <Box sx={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`, textAlign: 'start' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 'inherit', fontWeight: 'inherit', ...textStyleCss(group.textStyle) }}>
        {group.title}
      </Box>
    </Box>
  );
}
