/** Draws the set-as flow's version dialog and its snack bar messages on the player screen. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useAppConfig } from '../config/appConfigContext';
import { css } from '../config/colours';
import { fontCss } from '../config/muiTheme';
import type { ActivityTheme } from '../config/themes';
import { useStream } from '../lib/useStream';
import { MESSAGE_MS } from './setAsFlow';
import type { SetAsUi } from './setAsUi';

export function SetAsHost({ ui, theme }: { readonly ui: SetAsUi; readonly theme?: ActivityTheme }) {
  const config = useAppConfig();
  const { dialog, message } = useStream(ui);
  const scheme = (theme ?? config.appTheme).colourScheme;
  const subtitle1 = (theme ?? config.appTheme).textTheme.subtitle1;
  return (
    <>
      <Dialog
        open={dialog !== undefined}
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
      <Snackbar
        key={message?.key}
        open={message !== undefined}
        autoHideDuration={MESSAGE_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway' && message) ui.closeMessage(message.key);
        }}
      >
        <SnackbarContent
          message={message?.text}
          sx={
            message?.error
              ? {
                  backgroundColor: css(scheme.error),
                  ...fontCss({ ...subtitle1, colour: scheme.onError }),
                }
              : undefined
          }
        />
      </Snackbar>
    </>
  );
}
