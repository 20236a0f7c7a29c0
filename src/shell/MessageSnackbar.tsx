/**
 * Draws a screen's snack bar messages in the theme's colours, error messages in its error colours.
 * The bar is placed in the screen's body, not the window: the body ends where the banner slot
 * begins, so a message never covers an ad, and reaches the bottom on screens without a slot.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import type { SnackAction, SnackMessages } from '../lib/snackMessages';
import { useStream } from '../lib/useStream';

export function MessageSnackbar({ messages }: { readonly messages: SnackMessages }) {
  const message = useStream(messages);
  const theme = useTheme();
  return (
    <Snackbar
      key={message?.key}
      // Against the body of the frame (a positioned box) instead of the window.
      sx={{ position: 'absolute' }}
      open={message !== undefined}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && message) messages.dismiss(message.key);
      }}
    >
      <SnackbarContent
        message={message?.text}
        action={
          message?.action && (
            <SnackActionButton
              action={message.action}
              onDone={() => messages.dismiss(message.key)}
            />
          )
        }
        sx={
          message?.error
            ? {
                ...theme.typography.subtitle1,
                backgroundColor: theme.palette.error.main,
                color: theme.palette.error.contrastText,
              }
            : undefined
        }
      />
    </Snackbar>
  );
}

function SnackActionButton({ action, onDone }: { action: SnackAction; onDone: () => void }) {
  return (
    <Button
      color="primary"
      size="small"
      onClick={() => {
        onDone();
        action.run();
      }}
    >
      {action.label}
    </Button>
  );
}
