/**
 * The sleep-timer button at the foot of the player: opens the duration sheet while idle, shows
 * the time left and cancels while counting down. The countdown itself lives in the SleepTimer,
 * so it carries on when this view goes away.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import NightlightRoundIcon from '@mui/icons-material/NightlightRound';
import Button from '@mui/material/Button';
import { alpha, styled } from '@mui/material/styles';
import { useState } from 'react';
import { useLatch } from '../lib/useLatch';
import { useStream } from '../lib/useStream';
import { timeLeftText, type SleepTimer } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

export interface SleepTimerButtonProps {
  /** The player's timer, from `sleepTimerFor(playerId, pause)`; not closed by this view. */
  readonly timer: SleepTimer;
}

const Outlined = styled(Button)(({ theme }) => {
  const outline = `0.3px solid ${alpha(theme.palette.text.primary, 0.5)}`;
  return {
    borderRadius: 3,
    border: outline,
    color: theme.palette.text.primary,
    textTransform: 'none',
    '&:hover': { border: outline, backgroundColor: alpha(theme.palette.text.primary, 0.08) },
  };
});

export function SleepTimerButton({ timer }: SleepTimerButtonProps) {
  const state = useStream(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is first drawn when it first opens: the player screen opens without it.
  const sheetDrawn = useLatch(sheetOpen);
  const timeLeft = timeLeftText(state);

  return (
    <>
      <Outlined
        variant="outlined"
        startIcon={state.active ? <CancelIcon /> : <NightlightRoundIcon />}
        aria-label={state.active ? `Cancel sleep timer, ${timeLeft} left` : undefined}
        onClick={() => (state.active ? timer.cancel() : setSheetOpen(true))}
      >
        {state.active ? timeLeft : 'Sleep timer'}
      </Outlined>
      {sheetDrawn && (
        <SleepTimerSheet
          open={sheetOpen && !state.active}
          onClose={() => setSheetOpen(false)}
          onChoose={(ms) => timer.choose(ms)}
          onOk={() => timer.start()}
        />
      )}
    </>
  );
}
