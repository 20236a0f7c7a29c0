/** The snack bar view: a message that replaces another runs for its own full time; actions. */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackMessages } from '../lib/snackMessages';
import { MessageSnackbar } from './MessageSnackbar';

describe('MessageSnackbar', () => {
  describe('with fake timers', () => {
    // Timers that run out here change React state, so the advance goes through act to have the
    // redraw finished before the next check.
    const advance = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    };

    // The clock has to be faked before the bar is drawn, or its auto-hide timer would be a real
    // one that advancing cannot reach.
    beforeEach(() => {
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it("the first message's time running out does not close the one that replaced it", () => {
      const messages = new SnackMessages();
      render(<MessageSnackbar messages={messages} />);
      act(() => messages.show('First', { durationMs: 2000 }));
      advance(1500);
      // Shown at 1500 ms, this one runs to 3500, while the first would have ended at 2000; the
      // checks fall at 2500 and 3500. The bar is keyed by message, so the replacement mounts a new
      // Snackbar with a timer of its own.
      act(() => messages.show('Second', { durationMs: 2000 }));

      // Past the end of the first message's time, well within the second's.
      advance(1000);
      expect(messages.state?.text).toBe('Second');
      expect(screen.getByText('Second')).toBeInTheDocument();

      advance(1000);
      expect(messages.state).toBeUndefined();
    });
  });

  it("draws a message's action as a button that closes the message and runs it", async () => {
    const messages = new SnackMessages();
    const run = vi.fn();
    render(<MessageSnackbar messages={messages} />);
    // A null duration sets no auto-hide timer, so it is the click that clears the state.
    act(() =>
      messages.show('A new version', { durationMs: null, action: { label: 'Reload', run } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(run).toHaveBeenCalledOnce();
    expect(messages.state).toBeUndefined();
  });
});
