import type { ReactNode } from 'react';

/**
 * One of the app's own English texts, isolated as left-to-right English: on a right-to-left
 * page it keeps its word order and its full stop at the end, and is read out as English.
 */
export function OwnText(props: { children: ReactNode }) {
  return (
    <bdi dir="ltr" lang="en">
      {props.children}
    </bdi>
  );
}
