/**
 * A phone-style wheel for picking hours, minutes and seconds. Each column is a spin button, so
 * it works by finger drag, mouse wheel and keyboard alike and reads well to a screen reader.
 */
import { alpha, styled, useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { motionReduced } from '../../lib/reducedMotion';
import { milliseconds, wholeSeconds } from '../../platform/mediaTime';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { clockParts, partsToMs, type ClockParts } from './sleepTimer';

/** Fixed rather than measured, so drag distances mean the same everywhere (and in tests). */
const ROW_PX = 40;
const VISIBLE_ROWS = 5;
const CENTRE_PX = ((VISIBLE_ROWS - 1) / 2) * ROW_PX;
const PAGE = 10;

interface ColumnDef {
  readonly part: keyof ClockParts;
  readonly label: string;
  readonly caption: string;
  readonly units: readonly [singular: string, plural: string];
  readonly max: number;
}

const COLUMNS: readonly ColumnDef[] = [
  { part: 'hours', label: 'Hours', caption: 'hours', units: ['hour', 'hours'], max: 23 },
  { part: 'minutes', label: 'Minutes', caption: 'min', units: ['minute', 'minutes'], max: 59 },
  { part: 'seconds', label: 'Seconds', caption: 'sec', units: ['second', 'seconds'], max: 59 },
];

const clamp = (n: number, max: number) => Math.min(max, Math.max(0, n));

/** Where a key moves a column; undefined for keys the column leaves alone. */
function keyTarget(key: string, value: number, max: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return value + 1;
    case 'ArrowDown':
      return value - 1;
    case 'PageUp':
      return value + PAGE;
    case 'PageDown':
      return value - PAGE;
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startValue: number;
}

// Static styles: the theme's colours come in as custom properties of the group, so drawing a
// column again (on every step of the wheel) serialises no styles.
const Group = styled('div')({
  position: 'relative',
  display: 'flex',
  gap: 8,
  color: 'var(--wheel-text)',
  fontFamily: 'var(--wheel-font)',
});

const Highlight = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  top: CENTRE_PX,
  height: ROW_PX,
  borderRadius: '8px',
  backgroundColor: 'var(--wheel-highlight)',
});

/**
 * A text size that follows the person's text size from `px` (its size at the usual text size)
 * up to `share` of the column's width, so that large text still fits the narrow column.
 */
const fitting = (px: number, share: number) => `max(${px}px, min(${px / 16}rem, ${share}cqi))`;

const Column = styled('div')({
  position: 'relative',
  // The texts' sizes are capped by the column's width (see `fitting`).
  containerType: 'inline-size',
  zIndex: 1,
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  height: VISIBLE_ROWS * ROW_PX,
  overflow: 'hidden',
  cursor: 'grab',
  touchAction: 'none',
  userSelect: 'none',
  borderRadius: '8px',
  outline: 'none',
  '&:focus-visible': { boxShadow: 'inset 0 0 0 2px var(--wheel-focus)' },
});

const Strip = styled('div')({
  flex: 1,
  alignSelf: 'stretch',
  textAlign: 'right',
  maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
});

const SELECTED_SIZE = fitting(24, 40);
const OTHER_SIZE = fitting(19, 32);

const Caption = styled('span')({
  flex: 1,
  paddingLeft: 8,
  fontSize: fitting(15, 16),
  color: 'var(--wheel-caption)',
});

interface WheelColumnProps {
  readonly column: ColumnDef;
  readonly value: number;
  readonly onChange: (part: keyof ClockParts, value: number) => void;
}

/** One column; drawn again only when its own value changes. */
const WheelColumn = memo(function WheelColumn({ column, value, onChange }: WheelColumnProps) {
  const { part, label, caption, units, max } = column;
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // Finger travel not yet turned into whole rows; undefined while no finger is down, which
  // lets the strip glide to the nearest row.
  const [offset, setOffset] = useState<number | undefined>(undefined);

  const moveTo = (target: number) => {
    const next = clamp(target, max);
    if (next !== value) onChange(part, next);
    return next;
  };

  const onWheel = useEffectEvent((event: WheelEvent) => {
    // Keeps the sheet from scrolling under the wheel.
    event.preventDefault();
    if (event.deltaY !== 0) moveTo(value + Math.sign(event.deltaY));
  });

  // React's onWheel is passive, so preventDefault needs a native listener.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: WheelEvent) => onWheel(event);
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const target = keyTarget(event.key, value, max);
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startValue: value };
    setOffset(0);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const travel = event.clientY - current.startY;
    // Dragging up brings larger numbers to the middle, as on a physical wheel.
    const reached = moveTo(current.startValue - Math.round(travel / ROW_PX));
    const rest = travel + (reached - current.startValue) * ROW_PX;
    setOffset(Math.min(ROW_PX / 2, Math.max(-ROW_PX / 2, rest)));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setOffset(undefined);
  };

  const shift = CENTRE_PX - value * ROW_PX + (offset ?? 0);

  return (
    <Column
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuetext={`${value} ${value === 1 ? units[0] : units[1]}`}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <Strip aria-hidden>
        <div
          style={{
            transform: `translateY(${shift}px)`,
            // Snaps to the picked row, at once with reduced motion (and while dragged).
            transition:
              offset === undefined && !motionReduced() ? 'transform 150ms ease-out' : 'none',
            willChange: 'transform',
          }}
        >
          {Array.from({ length: max + 1 }, (_, n) => {
            const distance = Math.abs(n - value);
            return (
              <div
                key={n}
                style={{
                  height: ROW_PX,
                  lineHeight: `${ROW_PX}px`,
                  fontSize: distance === 0 ? SELECTED_SIZE : OTHER_SIZE,
                  fontWeight: distance === 0 ? 500 : 400,
                  opacity: distance === 0 ? 1 : distance === 1 ? 0.55 : 0.3,
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {n}
              </div>
            );
          })}
        </div>
      </Strip>
      <Caption aria-hidden>{caption}</Caption>
    </Column>
  );
});

export interface DurationPickerProps {
  /** The picked duration in ms; whole seconds up to 23:59:59 are shown. */
  readonly value: number;
  readonly onChange: (ms: number) => void;
  readonly label?: string;
}

export function DurationPicker({ value, onChange, label = 'Duration' }: DurationPickerProps) {
  const whole = clockParts(wholeSeconds(milliseconds(value)));
  const parts: ClockParts = { ...whole, hours: Math.min(whole.hours, 23) };
  // Stable, so a step of one column does not draw the other two again.
  const latest = useRef(parts);
  useInsertionEffect(() => {
    latest.current = parts;
  });
  const onPart = useCallback(
    (part: keyof ClockParts, n: number) => onChange(partsToMs({ ...latest.current, [part]: n })),
    [onChange],
  );
  const theme = useTheme();
  const colours = useMemo(
    () =>
      ({
        '--wheel-text': theme.palette.text.primary,
        '--wheel-font': theme.typography.fontFamily,
        '--wheel-highlight': alpha(theme.palette.text.primary, 0.1),
        '--wheel-caption': alpha(theme.palette.text.primary, 0.8),
        '--wheel-focus': theme.palette.primary.main,
      }) as CSSProperties,
    [theme],
  );
  return (
    <Group role="group" aria-label={label} style={colours}>
      <Highlight aria-hidden />
      {COLUMNS.map((column) => (
        <WheelColumn
          key={column.part}
          column={column}
          value={parts[column.part]}
          onChange={onPart}
        />
      ))}
    </Group>
  );
}
