/**
 * The position slider: a native range input drawn like Material's small slider. The
 * toolkit's slider took ~60 ms to first draw on a cheap phone (a long task of its own when
 * the first track arrives); this one is a single element whose thumb and track come with the
 * browser, and whose keys step in seconds. Its look is `.control-range` in controls.css.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { seekKeyTarget } from './seekKeys';
import './controls.css';

/** The thumb's width in px, as drawn by controls.css. */
const THUMB = 12;

interface Props {
  readonly label: string;
  readonly max: number;
  readonly value: number;
  /** A value as a person hears it read out. */
  readonly valueText: (value: number) => string;
  readonly disabled: boolean;
  /** Every move of the thumb, as it goes. */
  readonly onMove: (value: number) => void;
  /** The thumb has been let go (or a key press has ended). */
  readonly onRelease: () => void;
  /** A key press asks for the value it leads to (once per press). */
  readonly onStep: (value: number) => void;
}

export function PositionSlider({
  label,
  max,
  value,
  valueText,
  disabled,
  onMove,
  onRelease,
  onStep,
}: Props) {
  const input = useRef<HTMLInputElement>(null);
  // The UI layer turns `onChange` of an input into its "input" event; the release is the
  // native "change" event.
  const release = useEffectEvent(onRelease);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onChange = () => release();
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);
  // While it has the focus, what it says follows the person's own moves, not the playing sound:
  // a screen reader speaks every change of a focused slider's value text, which would be once a
  // second while a sound plays. A new track (a new length) is said from its start.
  const [said, setSaid] = useState<{ readonly at: number; readonly max: number }>();
  const spoken = said === undefined ? value : said.max === max ? said.at : 0;
  // The keys move by steps a person hears: the browser's own step is the input's `step`, which
  // also sets how finely a drag moves, so the keys are answered here instead.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const element = event.currentTarget;
    const rightToLeft = getComputedStyle(element).direction === 'rtl';
    const target = seekKeyTarget(event.key, value, max, rightToLeft);
    if (target === undefined) return;
    event.preventDefault();
    setSaid((now) => now && { at: target, max });
    onStep(target);
  };
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <input
      ref={input}
      className="control-range"
      type="range"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText(spoken)}
      min={0}
      max={max}
      step={1}
      value={value}
      disabled={disabled}
      onInput={(event) => {
        const moved = Number(event.currentTarget.value);
        setSaid((now) => now && { at: moved, max });
        onMove(moved);
      }}
      onFocus={() => setSaid({ at: value, max })}
      onBlur={() => setSaid(undefined)}
      onKeyDown={onKeyDown}
      // The thumb's centre runs from half a thumb in from each end.
      style={
        { '--filled': `calc(${THUMB / 2}px + (100% - ${THUMB}px) * ${fraction})` } as CSSProperties
      }
    />
  );
}
