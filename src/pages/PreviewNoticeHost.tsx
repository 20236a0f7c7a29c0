/** Draws the current preview notice as a small dialog. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useMemo, useState } from 'react';
import { useStream } from '../lib/useStream';
import { previewNotices, type PreviewNotice } from '../links/previewNotice';
import { Dialog } from '../shell/overlays/Dialog';

const TITLE_ID = 'preview-notice-title';

/**
 * Shared by the OK button and the dialog's own closing; being outside the component, it need not
 * be a dependency of the memo.
 */
const dismiss = () => previewNotices.dismiss();

export function PreviewNoticeHost() {
  const notice = useStream(previewNotices);
  // Closed, it keeps its last texts, so it fades out with them.
  const [shown, setShown] = useState<PreviewNotice | undefined>(notice);
  // Setting state while rendering makes React render again before drawing the children, so a new
  // notice never opens with the previous texts. The comparison with `shown` ends the repeat.
  if (notice !== undefined && notice !== shown) setShown(notice);
  const content = useMemo(
    () =>
      shown && (
        <>
          <DialogTitle id={TITLE_ID}>{shown.first}</DialogTitle>
          <DialogContent>
            <DialogContentText>{shown.second}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={dismiss}>OK</Button>
          </DialogActions>
        </>
      ),
    [shown],
  );
  // Openness follows `notice`, not `shown`: dismissing closes the dialog while `content` stays the
  // same.
  return (
    <Dialog open={notice !== undefined} onClose={dismiss} labelledBy={TITLE_ID}>
      {content}
    </Dialog>
  );
}
