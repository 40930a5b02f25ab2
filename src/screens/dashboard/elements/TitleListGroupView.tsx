import type { TitleListGroup } from '../../../config/index.ts';
import { textStyleCss } from '../../../lib/textStyleCss.ts';

/** A group heading: the title in the group's style, inside its padding, at the start edge. */
export function TitleListGroupView({ group }: { group: TitleListGroup }) {
  const { padding } = group;
  return (
    <div
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        textAlign: 'start',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit', ...textStyleCss(group.textStyle) }}>
        {group.title}
      </h2>
    </div>
  );
}
