/**
 * The position slider: a native range input drawn like Material's small slider. The
 * toolkit's slider took ~60 ms to first draw on a cheap phone (a long task of its own when
 * the first track arrives); this one is a single element whose thumb and track come with the
 * browser, and whose keys step in seconds.
 */
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { seekKeyTarget } from './seekKeys';

const THUMB = 12;
const halo = (spread: number) => `0 0 0 ${spread}px rgba(255, 255, 255, 0.16)`;

const track = {
  height: 2,
};

const thumb = {
  boxSizing: 'border-box',
  width: THUMB,
  height: THUMB,
  border: 0,
  borderRadius: '50%',
  background: 'currentColor',
  transition: 'box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1)',
} as const;

const END = `${THUMB / 2}px`;
const line = `linear-gradient(to right, transparent ${END}, currentColor ${END}, currentColor var(--filled), color-mix(in srgb, currentColor 38%, transparent) var(--filled), color-mix(in srgb, currentColor 38%, transparent) calc(100% - ${END}), transparent calc(100% - ${END}))`;

const Range = styled('input')({
  // Laid out as the toolkit's slider: an inline block on the text line, with a taller touch
  // target where the pointer is coarse.
  display: 'inline-block',
  boxSizing: 'content-box',
  // Half a thumb wider on each side: the browser keeps the thumb inside the input, while the
  // toolkit's thumb centre reaches the ends of the line.
  width: `calc(100% + ${THUMB}px)`,
  height: 2,
  margin: `0 ${-THUMB / 2}px`,
  padding: '12px 0',
  '@media (pointer: coarse)': { padding: '20px 0' },
  background: 'transparent',
  color: '#fff',
  cursor: 'pointer',
  appearance: 'none',
  WebkitAppearance: 'none',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
  // The part before the thumb in the full colour, the rest at 38 %, as the toolkit draws it;
  // nothing in the half thumb beyond each end of the line.
  '&::-webkit-slider-runnable-track': { ...track, background: line },
  '&::-moz-range-track': { ...track, background: line },
  '&::-webkit-slider-thumb': {
    ...thumb,
    WebkitAppearance: 'none',
    marginTop: (2 - THUMB) / 2,
  },
  '&::-moz-range-thumb': thumb,
  '@media (hover: hover)': {
    '&:hover::-webkit-slider-thumb': { boxShadow: halo(8) },
    '&:hover::-moz-range-thumb': { boxShadow: halo(8) },
  },
  '&:focus-visible::-webkit-slider-thumb': { boxShadow: halo(8) },
  '&:focus-visible::-moz-range-thumb': { boxShadow: halo(8) },
  '&:active::-webkit-slider-thumb': { boxShadow: halo(14) },
  '&:active::-moz-range-thumb': { boxShadow: halo(14) },
  '&:disabled': { cursor: 'default', color: '#bdbdbd' },
  '&:disabled::-webkit-slider-thumb': { boxShadow: 'none' },
  '&:disabled::-moz-range-thumb': { boxShadow: 'none' },
});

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
    <Range
      ref={input}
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
