import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SnackMessages } from '../lib/snackMessages';
import { MessageSnackbar } from './MessageSnackbar';

describe('MessageSnackbar', () => {
  it("draws a message's action as a button that closes the message and runs it", async () => {
    const messages = new SnackMessages();
    const run = vi.fn();
    render(<MessageSnackbar messages={messages} />);
    act(() =>
      messages.show('A new version', { durationMs: null, action: { label: 'Reload', run } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(run).toHaveBeenCalledOnce();
    expect(messages.state).toBeUndefined();
  });
});
