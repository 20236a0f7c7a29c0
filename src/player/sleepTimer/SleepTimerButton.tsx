/**
 * The sleep-timer button at the foot of the player: opens the duration sheet while idle, shows
 * the time left and cancels while counting down. The countdown itself lives in the SleepTimer,
 * so it carries on when this view goes away.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import NightlightRoundIcon from '@mui/icons-material/NightlightRound';
import Button from '@mui/material/Button';
import { alpha, styled } from '@mui/material/styles';
import { memo, useCallback, useState } from 'react';
import { useStream } from '../../lib/useStream';
import { useTurn } from '../../lib/pageSchedulerContext';
import { hitArea } from '../../lib/hitArea';
import { timeLeftText, type SleepTimer } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

export interface SleepTimerButtonProps {
  /** The player's timer, from `SleepTimers.for(playerId, pause)`; not closed by this view. */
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
    // Drawn 37 high: taps within 48 of its height are its.
    ...hitArea(),
  };
});

const MOON = <NightlightRoundIcon />;
const CANCEL = <CancelIcon />;

/** The button alone, so opening and closing the sheet does not draw it again. */
const TimerFace = memo(function TimerFace({
  timeLeft,
  onPress,
}: {
  /** The time left while counting down, else undefined. */
  readonly timeLeft: string | undefined;
  readonly onPress: () => void;
}) {
  const active = timeLeft !== undefined;
  return (
    <Outlined
      variant="outlined"
      startIcon={active ? CANCEL : MOON}
      aria-label={active ? `Cancel sleep timer, ${timeLeft} left` : undefined}
      onClick={onPress}
    >
      {active ? timeLeft : 'Sleep timer'}
    </Outlined>
  );
});

export function SleepTimerButton({ timer }: SleepTimerButtonProps) {
  const state = useStream(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Drawn closed once the screen is idle, so that a press only has to show it.
  const sheetDrawn = useTurn({ needed: sheetOpen });
  const onPress = useCallback(
    () => (timer.state.active ? timer.cancel() : setSheetOpen(true)),
    [timer],
  );
  const onClose = useCallback(() => setSheetOpen(false), []);
  const onChoose = useCallback((ms: number) => timer.choose(ms), [timer]);
  const onOk = useCallback(() => timer.start(), [timer]);

  return (
    <>
      <TimerFace timeLeft={state.active ? timeLeftText(state) : undefined} onPress={onPress} />
      {sheetDrawn && (
        <SleepTimerSheet
          open={sheetOpen && !state.active}
          onClose={onClose}
          onChoose={onChoose}
          onOk={onOk}
        />
      )}
    </>
  );
}
