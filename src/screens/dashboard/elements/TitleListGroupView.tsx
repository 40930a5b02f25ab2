import type { TitleListGroup } from '../../../config/index.ts';
import { textStyleCss } from '../../../lib/textStyleCss.ts';

/**
 * A group heading: the title in the group's style, inside its padding, at the start edge. The
 * padding's left and right are the start and end sides, so a right-to-left page keeps the
 * heading as clear of its start edge as a left-to-right one.
 */
export function TitleListGroupView({ group }: { group: TitleListGroup }) {
  const { padding } = group;
  return (
    <div
      style={{
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
        paddingInlineStart: padding.left,
        paddingInlineEnd: padding.right,
        textAlign: 'start',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit', ...textStyleCss(group.textStyle) }}>
        {/* Isolated: a title in another script keeps its own order, at the page's start edge. */}
        <bdi>{group.title}</bdi>
      </h2>
    </div>
  );
}
