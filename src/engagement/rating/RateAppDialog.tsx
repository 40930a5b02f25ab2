import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DECLINE_BUTTON, DIALOG_TITLE, LATER_BUTTON, RATE_BUTTON } from './ratingTexts.ts';

export type RatingChoice = 'rate' | 'later' | 'decline';

/** The rating dialog: title, message, and the three buttons in their order. */
export function RateAppDialog(props: {
  message: string;
  onChoose: (choice: RatingChoice) => void;
  onDismiss: () => void;
}) {
  return (
    <Dialog open onClose={props.onDismiss} aria-labelledby="rate-app-title">
      <DialogTitle id="rate-app-title">{DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => props.onChoose('rate')}>{RATE_BUTTON}</Button>
        <Button onClick={() => props.onChoose('later')}>{LATER_BUTTON}</Button>
        <Button onClick={() => props.onChoose('decline')}>{DECLINE_BUTTON}</Button>
      </DialogActions>
    </Dialog>
  );
}
