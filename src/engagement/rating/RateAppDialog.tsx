import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DECLINE_BUTTON, DIALOG_TITLE, LATER_BUTTON, RATE_BUTTON } from './ratingTexts.ts';
import { OwnText } from '../../lib/OwnText.tsx';

export type RatingChoice = 'rate' | 'later' | 'decline';

/** The rating dialog: title, message, and the three buttons in their order. */
export function RateAppDialog(props: {
  message: string;
  onChoose: (choice: RatingChoice) => void;
  onDismiss: () => void;
}) {
  return (
    <Dialog open onClose={props.onDismiss} aria-labelledby="rate-app-title">
      <DialogTitle id="rate-app-title">
        <OwnText>{DIALOG_TITLE}</OwnText>
      </DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto" sx={{ whiteSpace: 'pre-line' }}>
          {props.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => props.onChoose('rate')}>
          <OwnText>{RATE_BUTTON}</OwnText>
        </Button>
        <Button onClick={() => props.onChoose('later')}>
          <OwnText>{LATER_BUTTON}</OwnText>
        </Button>
        <Button onClick={() => props.onChoose('decline')}>
          <OwnText>{DECLINE_BUTTON}</OwnText>
        </Button>
      </DialogActions>
    </Dialog>
  );
}
