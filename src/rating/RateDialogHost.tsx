/** Draws the rating dialog while the prompt has it open; mounted once at the root. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useGiveFocusBack } from '../lib/useGiveFocusBack';
import { useStream } from '../lib/useStream';
import { RATE_BUTTONS, type RateDialog } from './rateDialog';

// The message has 24 on every side, also towards the title, which therefore keeps none below.
const TITLE_PADDING = { pb: 0 } as const;
const CONTENT_PADDING = { p: 3, '.MuiDialogTitle-root + &': { pt: 3 } } as const;

export function RateDialogHost({ dialog }: { readonly dialog: RateDialog }) {
  const { open, title, message } = useStream(dialog);
  // It opens by itself, often while nothing has the focus.
  useGiveFocusBack(open);
  return (
    <Dialog
      open={open}
      onClose={() => dialog.dismiss()}
      disableRestoreFocus
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
    >
      <DialogTitle id="rate-dialog-title" sx={TITLE_PADDING}>
        {title}
      </DialogTitle>
      <DialogContent sx={CONTENT_PADDING}>
        <DialogContentText id="rate-dialog-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {RATE_BUTTONS.map(([label, answer]) => (
          <Button key={answer} variant="text" onClick={() => dialog.choose(answer)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
