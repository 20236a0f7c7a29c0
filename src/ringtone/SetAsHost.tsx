/** Draws the set-as flow's version dialog on the player screen; kept drawn while closed. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import { useAtNextFrame } from '../lib/frameContext';
import { useStream } from '../lib/useStream';
import type { SetAsUi } from './setAsUi';

export function SetAsHost({ ui }: { readonly ui: SetAsUi }) {
  const wanted = useStream(ui);
  const atNextFrame = useAtNextFrame();
  // The dialog opens in a frame of its own, once the tap that asked for it (which closed its
  // menu) has been drawn; it closes at once.
  const [dialog, setDialog] = useState(wanted);
  if (wanted === undefined && dialog !== undefined) setDialog(undefined);
  useEffect(() => {
    if (wanted === undefined || wanted === dialog) return;
    return atNextFrame(() => setDialog(wanted));
  }, [wanted, dialog, atNextFrame]);
  return (
    <Dialog
      open={dialog !== undefined}
      keepMounted
      onClose={() => ui.closeDialog()}
      aria-labelledby="set-as-dialog-title"
    >
      {dialog && (
        <>
          <DialogTitle id="set-as-dialog-title">{dialog.title}</DialogTitle>
          <DialogContent>
            {dialog.lines.map((line, index) => (
              <Box
                key={line}
                component="p"
                sx={{ m: 0, mt: index === 0 ? 0 : 1, typography: 'body1' }}
              >
                {line}
              </Box>
            ))}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => ui.closeDialog()}>OK</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
