/** The snack bar view: a message that replaces another runs for its own full time. */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackMessages } from '../lib/snackMessages';
import { MessageSnackbar } from './MessageSnackbar';

const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MessageSnackbar', () => {
  it("the first message's time running out does not close the one that replaced it", () => {
    const messages = new SnackMessages();
    render(<MessageSnackbar messages={messages} />);
    act(() => messages.show('First', { durationMs: 2000 }));
    advance(1500);
    act(() => messages.show('Second', { durationMs: 2000 }));

    // Past the end of the first message's time, well within the second's.
    advance(1000);
    expect(messages.state?.text).toBe('Second');
    expect(screen.getByText('Second')).toBeInTheDocument();

    advance(1000);
    expect(messages.state).toBeUndefined();
  });
});
