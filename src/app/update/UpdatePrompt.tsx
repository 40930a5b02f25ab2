import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useHolderState } from '../../lib/useHolderState.ts';
import type { AppUpdateFlow } from './appUpdateFlow.ts';
import { UPDATE_PROMPT_TEXTS } from './updateTexts.ts';

/** The bar that offers a newer version of the app. */
export default function UpdatePrompt(props: { flow: AppUpdateFlow }) {
  const { flow } = props;
  const { shown } = useHolderState(flow);
  return (
    <Snackbar
      open={shown}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={UPDATE_PROMPT_TEXTS.message}
      action={
        <>
          <Button color="inherit" size="small" onClick={() => flow.dismiss()}>
            {UPDATE_PROMPT_TEXTS.later}
          </Button>
          <Button color="inherit" size="small" sx={{ fontWeight: 'bold' }} onClick={() => flow.accept()}>
            {UPDATE_PROMPT_TEXTS.reload}
          </Button>
        </>
      }
    />
  );
}
