/*
 * Checks that the children stay out of the document while the message holder is empty, appear with
 * its first message and remain after that message is dismissed.
 */
import { render, screen, act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackMessages } from './snackMessages';
import { DrawnOnceShown } from './DrawnOnceShown';

describe('DrawnOnceShown', () => {
  it('draws nothing until its holder first has something to show, then stays drawn', () => {
    const messages = new SnackMessages();
    render(
      <DrawnOnceShown holder={messages}>
        <p>overlay</p>
      </DrawnOnceShown>,
    );
    expect(screen.queryByText('overlay')).toBeNull();
    // `act` makes React apply the update that the holder sets off before the next query reads the
    // document.
    act(() => messages.show('Hello', { durationMs: 2000 }));
    expect(screen.getByText('overlay')).toBeInTheDocument();
    // Closing is the overlay's own business: it stays drawn to play its closing transition.
    act(() => messages.dismiss(messages.state!.key));
    expect(screen.getByText('overlay')).toBeInTheDocument();
  });
});
