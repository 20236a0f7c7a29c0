/** Draws the current preview notice as a small dialog. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useGiveFocusBack } from '../lib/useGiveFocusBack';
import { useStream } from '../lib/useStream';
import { previewNotices } from '../links/previewNotice';

export function PreviewNoticeHost() {
  const notice = useStream(previewNotices);
  const open = notice !== undefined;
  // A link in a web page's frame opens it from another document, which the toolkit cannot see.
  useGiveFocusBack(open);
  return (
    <Dialog open={open} onClose={() => previewNotices.dismiss()} disableRestoreFocus>
      {notice && (
        <>
          <DialogTitle>{notice.first}</DialogTitle>
          <DialogContent>
            <DialogContentText>{notice.second}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => previewNotices.dismiss()}>OK</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
