/**
 * Draws the set-as flow's version dialog on the player screen. It is drawn closed, content and
 * all, before it is first needed (with the texts a browser without Android is shown, until the
 * flow asks for others), so that opening it only shows it; closed, it keeps its last texts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useMemo, useState } from 'react';
import { usePageScheduler } from '../lib/pageSchedulerContext';
import type { Clock } from '../lib/clock';
import { useStream } from '../lib/useStream';
import { Dialog } from '../shell/overlays/Dialog';
import { NOT_ANDROID_DIALOG } from './setAsFlow';
import type { SetAsDialog, SetAsUi } from './setAsUi';

const TITLE_ID = 'set-as-dialog-title';

export function SetAsHost({ ui, clock }: { readonly ui: SetAsUi; readonly clock?: Clock }) {
  const wanted = useStream(ui);
  const atNextFrame = usePageScheduler().nextFrame;
  // The dialog opens in a frame of its own, once the tap that asked for it (which closed its
  // menu) has been drawn; it closes at once.
  const [dialog, setDialog] = useState(wanted);
  if (wanted === undefined && dialog !== undefined) setDialog(undefined);
  useEffect(() => {
    if (wanted === undefined || wanted === dialog) return;
    return atNextFrame(() => setDialog(wanted));
  }, [wanted, dialog, atNextFrame]);

  const [texts, setTexts] = useState<SetAsDialog>(wanted ?? NOT_ANDROID_DIALOG);
  if (dialog !== undefined && dialog !== texts) setTexts(dialog);

  // Drawn again only when the texts change; lines are kept by place, so new texts only change
  // what the drawn lines say.
  const content = useMemo(
    () => (
      <>
        <DialogTitle id={TITLE_ID}>{texts.title}</DialogTitle>
        <DialogContent>
          {texts.lines.map((line, index) => (
            <Box
              key={index}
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
    ),
    [texts, ui],
  );

  return (
    <Dialog
      open={dialog !== undefined}
      onClose={() => ui.closeDialog()}
      labelledBy={TITLE_ID}
      clock={clock}
    >
      {content}
    </Dialog>
  );
}
