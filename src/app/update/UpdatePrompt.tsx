import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useHolderState } from '../../lib/useHolderState.ts';
import type { AppUpdateFlow } from './appUpdateFlow.ts';
import { UPDATE_PROMPT_TEXTS } from './updateTexts.ts';
import { MIN_TOUCH_TARGET } from '../theme/buildMuiTheme.ts';

// The bar shows above every page, outside the pages' theme: its buttons get a finger's size here.
const TOUCH_TARGET = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET };
import { OwnText } from '../../lib/OwnText.tsx';

/** The bar that offers a newer version of the app. */
export default function UpdatePrompt(props: { flow: AppUpdateFlow }) {
  const { flow } = props;
  const { shown } = useHolderState(flow);
  return (
    <Snackbar
      open={shown}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={<OwnText>{UPDATE_PROMPT_TEXTS.message}</OwnText>}
      action={
        <>
          <Button color="inherit" size="small" sx={TOUCH_TARGET} onClick={() => flow.dismiss()}>
            <OwnText>{UPDATE_PROMPT_TEXTS.later}</OwnText>
          </Button>
          <Button
            color="inherit"
            size="small"
            sx={{ ...TOUCH_TARGET, fontWeight: 'bold' }}
            onClick={() => flow.accept()}
          >
            <OwnText>{UPDATE_PROMPT_TEXTS.reload}</OwnText>
          </Button>
        </>
      }
    />
  );
}
