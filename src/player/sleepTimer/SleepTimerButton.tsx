/**
 * The sleep-timer button at the foot of the player: opens the duration sheet while idle, shows
 * the time left and cancels while counting down. The countdown itself lives in the SleepTimer,
 * so it carries on when this view goes away.
 */
import { memo, useCallback, useContext, useRef, useState, type CSSProperties } from 'react';
import { css, type Argb } from '../../config/colours';
import { fontCss } from '../../config/plainTheme';
import { ActivityThemeContext } from '../../config/themeScope';
import type { ActivityTheme } from '../../config/themes';
import { useStream } from '../../lib/useStream';
import { useTurn } from '../../lib/pageSchedulerContext';
import { pressRipple } from '../../shell/pressRipple';
import { timeLeftText, type SleepTimer } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';
import './sleepTimer.css';

export interface SleepTimerButtonProps {
  /** The player's timer, from `SleepTimers.for(playerId, pause)`; not closed by this view. */
  readonly timer: SleepTimer;
}

// The button is drawn by sleepTimer.css; its font and colours (the theme's button text in the
// body text's colour, a half-tone outline, a light hover) are set on it as made once per theme.
const faceStyles = new WeakMap<ActivityTheme, CSSProperties>();

// A tone of a colour at an opacity, written as the toolkit writes it.
const tone = (c: Argb, opacity: number) =>
  `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${opacity})`;

function faceStyle(theme: ActivityTheme): CSSProperties {
  let style = faceStyles.get(theme);
  if (!style) {
    const { color: _colour, ...font } = fontCss(theme.textTheme.button);
    const text = theme.textTheme.bodyText1.colour;
    style = {
      ...font,
      color: css(text),
      borderRadius: 3,
      border: `0.3px solid ${tone(text, 0.5)}`,
      '--sleep-timer-hover': tone(text, 0.08),
    } as CSSProperties;
    faceStyles.set(theme, style);
  }
  return style;
}

const icon = (name: string, path: string) => (
  <span className="sleep-timer-icon">
    <svg
      className="glyph"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={name}
    >
      <path d={path} />
    </svg>
  </span>
);

// Material's "nightlight round" and "cancel" glyphs.
const MOON = icon(
  'NightlightRoundIcon',
  'M12.01 12c0-3.57 2.2-6.62 5.31-7.87.89-.36.75-1.69-.19-1.9-1.1-.24-2.27-.3-3.48-.14-4.51.6-8.12 4.31-8.59 8.83C4.44 16.93 9.13 22 15.01 22c.73 0 1.43-.08 2.12-.23.95-.21 1.1-1.53.2-1.9-3.22-1.29-5.33-4.41-5.32-7.87',
);
const CANCEL = icon(
  'CancelIcon',
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
);

/** The button alone, so opening and closing the sheet does not draw it again. */
const TimerFace = memo(function TimerFace({
  timeLeft,
  onPress,
}: {
  /** The time left while counting down, else undefined. */
  readonly timeLeft: string | undefined;
  readonly onPress: () => void;
}) {
  const theme = useContext(ActivityThemeContext);
  const ripple = useRef<HTMLSpanElement>(null);
  const active = timeLeft !== undefined;
  return (
    <button
      type="button"
      className="sleep-timer-button"
      style={theme && faceStyle(theme)}
      aria-label={active ? `Cancel sleep timer, ${timeLeft} left` : undefined}
      onPointerDown={(event) => {
        if (ripple.current) pressRipple(event, ripple.current);
      }}
      onClick={onPress}
    >
      {active ? CANCEL : MOON}
      {active ? timeLeft : 'Sleep timer'}
      <span ref={ripple} className="sleep-timer-ripple finger-ripple" />
    </button>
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
