/** Keyboard, wheel and drag operation of the duration wheel, and what it reports. */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import { resetReducedMotionAfterEach, setReducedMotion } from '../../testing/reducedMotion';
import { DurationPicker } from './DurationPicker';

/**
 * The picker keeps no value of its own, so this parent feeds each report back as the new value.
 * With a fixed 30, the keys up, up, down would each start from 30 and end on 29 instead of 31.
 */
function Controlled({ initial, onChange }: { initial: number; onChange: (ms: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <DurationPicker
      value={value}
      onChange={(ms) => {
        setValue(ms);
        onChange(ms);
      }}
    />
  );
}

/**
 * Hands back the mock, so a test can check what was reported as well as what is shown.
 */
function renderPicker(initial = 0) {
  const onChange = vi.fn<(ms: number) => void>();
  render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <Controlled initial={initial} onChange={onChange} />
    </ThemeProvider>,
  );
  return { onChange };
}

const column = (name: 'Hours' | 'Minutes' | 'Seconds') => screen.getByRole('spinbutton', { name });
const valueOf = (name: 'Hours' | 'Minutes' | 'Seconds') =>
  Number(column(name).getAttribute('aria-valuenow'));

const H = 3_600_000;
const M = 60_000;
const S = 1_000;

describe('DurationPicker', () => {
  it('shows three spin buttons with their ranges and spoken values', () => {
    // 1:01:05, or 3,665,000 ms: the ones check the singular unit words, the five the plural.
    renderPicker(1 * H + 1 * M + 5 * S);
    expect(column('Hours')).toHaveAttribute('aria-valuemax', '23');
    expect(column('Minutes')).toHaveAttribute('aria-valuemax', '59');
    expect(column('Seconds')).toHaveAttribute('aria-valuemax', '59');
    for (const name of ['Hours', 'Minutes', 'Seconds'] as const) {
      expect(column(name)).toHaveAttribute('aria-valuemin', '0');
      expect(column(name)).toHaveAttribute('tabindex', '0');
    }
    expect(column('Hours')).toHaveAttribute('aria-valuetext', '1 hour');
    expect(column('Minutes')).toHaveAttribute('aria-valuetext', '1 minute');
    expect(column('Seconds')).toHaveAttribute('aria-valuetext', '5 seconds');
  });

  it.each([
    ['{ArrowUp}', 31],
    ['{ArrowDown}', 29],
    ['{PageUp}', 40],
    ['{PageDown}', 20],
    ['{Home}', 0],
    ['{End}', 59],
    ['{ArrowUp}{ArrowUp}{ArrowDown}', 31],
  ])('moves minutes from 30 to %s → %i', async (keys, expected) => {
    const user = userEvent.setup();
    const { onChange } = renderPicker(2 * H + 30 * M + 7 * S);
    column('Minutes').focus();
    await user.keyboard(keys);
    expect(valueOf('Minutes')).toBe(expected);
    // A report holds the whole duration, so hours and seconds must come through unchanged: minute
    // 31 gives 9,067,000 ms.
    expect(onChange).toHaveBeenLastCalledWith(2 * H + expected * M + 7 * S);
  });

  // A step past an end lands on it: 55 + 10 = 65 becomes 59, and 4 - 10 = -6 becomes 0.
  it.each([
    ['Hours', 23 * H, '{ArrowUp}{PageUp}', 23],
    ['Seconds', 0, '{ArrowDown}{PageDown}', 0],
    ['Seconds', 55 * S, '{PageUp}', 59],
    ['Hours', 4 * H, '{PageDown}', 0],
  ] as const)('clamps %s at the ends of its range', async (name, initial, keys, expected) => {
    const user = userEvent.setup();
    renderPicker(initial);
    column(name).focus();
    await user.keyboard(keys);
    expect(valueOf(name)).toBe(expected);
  });

  it('reports nothing when a key would pass the end', async () => {
    const user = userEvent.setup();
    const { onChange } = renderPicker(0);
    column('Seconds').focus();
    // ArrowDown aims at -1, which clamps to 0, and Home aims at 0; neither changes the value, so
    // neither is reported. The letter is no key of the column.
    await user.keyboard('{ArrowDown}{Home}{a}');
    expect(onChange).not.toHaveBeenCalled();
  });

  // Only the sign of deltaY counts, so 3 moves as far as 100.
  it.each([
    [100, 11],
    [-100, 9],
    [3, 11],
  ])('steps one value per wheel notch (deltaY %i → %i)', (deltaY, expected) => {
    const { onChange } = renderPicker(10 * S);
    // Built by hand so that defaultPrevented can be read afterwards; it has to be cancelable, or
    // preventDefault would have no effect.
    const notch = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
    fireEvent(column('Seconds'), notch);
    expect(valueOf('Seconds')).toBe(expected);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(notch.defaultPrevented).toBe(true);
  });

  it('follows a drag row by row: up raises the value, down lowers it', () => {
    const { onChange } = renderPicker(10 * S);
    const seconds = column('Seconds');
    fireEvent.pointerDown(seconds, { pointerId: 1, button: 0, clientY: 300 });
    // 15 px up is 0.375 of a 40 px row, which rounds to no step.
    fireEvent.pointerMove(seconds, { pointerId: 1, clientY: 285 });
    expect(valueOf('Seconds')).toBe(10);
    // 80 px above the start is two rows, so 10 becomes 12.
    fireEvent.pointerMove(seconds, { pointerId: 1, clientY: 220 });
    expect(valueOf('Seconds')).toBe(12);
    // Travel is measured from where the drag began, not from the last move: 80 px below 300 gives
    // 10 - 2 = 8.
    fireEvent.pointerMove(seconds, { pointerId: 1, clientY: 380 });
    expect(valueOf('Seconds')).toBe(8);
    fireEvent.pointerUp(seconds, { pointerId: 1, clientY: 380 });
    // The first move left the value at 10 and so reported nothing.
    expect(onChange.mock.calls.map(([ms]) => ms / S)).toEqual([12, 8]);

    // The release ended the drag, so a later move with the same pointer id is ignored.
    fireEvent.pointerMove(seconds, { pointerId: 1, clientY: 0 });
    expect(valueOf('Seconds')).toBe(8);
  });

  it('stops a drag at the end of the range', () => {
    renderPicker(58 * S);
    const seconds = column('Seconds');
    fireEvent.pointerDown(seconds, { pointerId: 1, button: 0, clientY: 1000 });
    // 1000 px up is 25 rows; 58 + 25 = 83 is clamped to 59.
    fireEvent.pointerMove(seconds, { pointerId: 1, clientY: 0 });
    expect(valueOf('Seconds')).toBe(59);
  });

  describe('motion', () => {
    resetReducedMotionAfterEach();

    it.each([
      ['snaps to the picked row in 150 ms', false, 'transform 150ms ease-out'],
      ['with reduced motion stands on it at once', true, 'none'],
    ])('a column %s', async (_, reduced, transition) => {
      // Set before rendering, because the column reads the setting each time it draws.
      setReducedMotion(reduced);
      renderPicker();
      // The moving element is the div directly inside the hidden strip; the caption is hidden too
      // but holds only text.
      const strip = column('Minutes').querySelector<HTMLElement>('[aria-hidden] > div')!;
      column('Minutes').focus();
      // A key step leaves no drag offset, so the reduced-motion setting alone decides the
      // transition.
      await userEvent.keyboard('{ArrowUp}');
      expect(valueOf('Minutes')).toBe(1);
      expect(strip.style.transition).toBe(transition);
    });
  });
});
