import { Suspense, lazy, useState } from 'react';
import { useHolderState } from '../../lib/useHolderState.ts';
import type { AppUpdateFlow } from './appUpdateFlow.ts';

// The bar's code loads the first time there is a new version to offer, not at start-up.
const UpdatePrompt = lazy(() => import('./UpdatePrompt.tsx'));

/** Where the update prompt shows, above every page. */
export function UpdatePromptSlot(props: { flow: AppUpdateFlow }) {
  const { shown } = useHolderState(props.flow);
  const [needed, setNeeded] = useState(false);
  if (shown && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePrompt flow={props.flow} />
    </Suspense>
  );
}
