/**
 * The bottom sheet where the sleep-timer duration is picked. The wheel starts at zero each time
 * the sheet opens; every pick is handed on at once, and "Ok" asks for the countdown to start.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { DurationPicker } from './DurationPicker';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Every change of the picked duration, in ms. */
  readonly onChoose: (ms: number) => void;
  /** "Ok": start with the last pick. The sheet closes itself afterwards through `onClose`. */
  readonly onOk: () => void;
}

export function SleepTimerSheet({ open, onClose, onChoose, onOk }: SleepTimerSheetProps) {
  const titleId = useId();
  const [picked, setPicked] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  // Back to 0:00:00 on every opening; the remembered choice lives in the timer, not here.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setPicked(0);
  }

  const pick = (ms: number) => {
    setPicked(ms);
    onChoose(ms);
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: '90vh',
            overflowY: 'auto',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            backgroundImage: 'none',
            // Stays above the on-screen keyboard and the gesture bar.
            pb: 'max(env(keyboard-inset-height, 0px), env(safe-area-inset-bottom, 0px))',
          },
        },
      }}
    >
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <Typography id={titleId} variant="subtitle1" component="h2" align="center" gutterBottom>
          Sleep timer
        </Typography>
        <DurationPicker value={picked} onChange={pick} label="Sleep after" />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1 }}>
          <Button variant="text" onClick={onClose} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            variant="text"
            sx={{ textTransform: 'none' }}
            onClick={() => {
              onOk();
              onClose();
            }}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
