import { useEffect } from 'react';
import { usePageCovered } from '../../lib/navigator/index.ts';

/** Tells an ad's holder when its page is covered by another page, and when it shows again. */
export function useBoxVisibility(holder: { setBoxVisible(visible: boolean): void }): void {
  const covered = usePageCovered();
  useEffect(() => holder.setBoxVisible(!covered), [holder, covered]);
}
