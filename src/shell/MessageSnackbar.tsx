/**
 * Draws a screen's snack bar messages in the theme's colours, error messages in its error colours.
 * Inside a frame the bar goes to the frame's message dock, at the foot of the body: it takes room
 * of its own there (the body's content moves up while it shows, so it covers no control), and the
 * body ends where the banner slot begins, so it never covers an ad either.
 */
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { createPortal } from 'react-dom';
import type { SnackAction, SnackMessages } from '../lib/snackMessages';
import { useStream } from '../lib/useStream';
import { useMessageDock } from './FrameOverlay';

// In the flow of the dock instead of fixed to the window, and as wide as the column as on a
// phone; doubled, to win over the bar's own placement at every width of the window.
const IN_FLOW = {
  '&&': { position: 'relative', inset: 'auto', transform: 'none', m: 1, justifyContent: 'center' },
  '&& .MuiSnackbarContent-root': { flexGrow: 1 },
} as const;

export function MessageSnackbar({ messages }: { readonly messages: SnackMessages }) {
  const message = useStream(messages);
  const theme = useTheme();
  const dock = useMessageDock();
  const bar = (
    // The room opens and closes smoothly, so the controls above glide instead of jumping.
    <Collapse in={message !== undefined}>
      <Snackbar
        key={message?.key}
        sx={IN_FLOW}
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
    </Collapse>
  );
  if (dock === undefined) return bar;
  return dock ? createPortal(bar, dock) : null;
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
