/** Draws the rating dialog while the prompt has it open; mounted once at the root. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useMemo } from 'react';
import { useStream } from '../lib/useStream';
import { Dialog } from './overlays/Dialog';
import { RATE_BUTTONS, type RateDialog } from '../rating/rateDialog';

const TITLE_ID = 'rate-dialog-title';
const MESSAGE_ID = 'rate-dialog-message';

// The message has 24 on every side, also towards the title, which therefore keeps none below.
const TITLE_PADDING = { pb: 0 } as const;
const CONTENT_PADDING = { p: 3, '.MuiDialogTitle-root + &': { pt: 3 } } as const;

export function RateDialogHost({ dialog }: { readonly dialog: RateDialog }) {
  const { open, title, message } = useStream(dialog);
  // Opening and closing draw the content no more.
  const content = useMemo(
    () => (
      <>
        <DialogTitle id={TITLE_ID} sx={TITLE_PADDING}>
          {title}
        </DialogTitle>
        <DialogContent sx={CONTENT_PADDING}>
          <DialogContentText id={MESSAGE_ID}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {RATE_BUTTONS.map(([label, answer]) => (
            <Button key={answer} variant="text" onClick={() => dialog.choose(answer)}>
              {label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    [dialog, title, message],
  );
  return (
    <Dialog
      open={open}
      onClose={() => dialog.dismiss()}
      labelledBy={TITLE_ID}
      describedBy={MESSAGE_ID}
    >
      {content}
    </Dialog>
  );
}
