/** Shown over the artwork when no track can be offered; the rest of the screen stays usable. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';

interface Props {
  readonly title: string;
  readonly message: string;
  /**
   * Runs on "Try again". The panel keeps no state and does not hide itself: it goes when the
   * parent stops drawing it, which ErrorLayer does once the loader's state is no longer
   * PlaylistFailed.
   */
  readonly onRetry: () => void;
}

/**
 * Fills its nearest positioned ancestor. The dialog takes its accessible name from the heading
 * through a fixed id, so only one such panel should be in the page at a time.
 */
export function ErrorPanel({ title, message, onRetry }: Props) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        px: '40px',
        py: '24px',
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby="player-error-title"
        elevation={24}
        sx={{ width: '100%', backgroundColor: 'background.default' }}
      >
        <Box
          id="player-error-title"
          component="h2"
          sx={{ typography: 'h6', m: 0, p: '24px 24px 0' }}
        >
          {title}
        </Box>
        <Box sx={{ typography: 'body1', p: '20px 24px 24px', color: 'text.secondary' }}>
          {message}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button onClick={onRetry}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
