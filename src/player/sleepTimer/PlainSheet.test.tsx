/** The plain bottom sheet's modal manners, on a fake clock. */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import { FakeClock } from '../../testing/fakeClock';
import { PlainSheet, SHEET_LEAVE_MS } from './PlainSheet';

/** An opener, a button beside it, and the sheet with a title and two buttons. */
function Page({ clock }: { readonly clock: FakeClock }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <button>Beside</button>
      <PlainSheet open={open} onClose={() => setOpen(false)} labelledBy="title" clock={clock}>
        <h2 id="title">Pick</h2>
        <button>First</button>
        <button onClick={() => setOpen(false)}>Last</button>
      </PlainSheet>
    </>
  );
}

/**
 * The page holds no app column element, so the sheet is portalled into `document.body`, next to
 * `container`. That makes `container` a sibling of the layer, which is why the tests can look for
 * `aria-hidden` on it.
 */
function setUp() {
  const clock = new FakeClock();
  const user = userEvent.setup();
  const { container } = render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <Page clock={clock} />
    </ThemeProvider>,
  );
  const opener = screen.getByRole('button', { name: 'Open' });
  return { clock, user, opener, container };
}

const sheet = () => screen.getByRole('dialog', { name: 'Pick' });
/**
 * Visibility and `aria-hidden` are set on the presentation layer around the dialog, not on the
 * dialog itself.
 */
const layerOf = (dialog: HTMLElement) => dialog.closest('[role="presentation"]') as HTMLElement;

describe('PlainSheet', () => {
  it('is drawn closed: hidden from sight and from assistive technology, nothing to tab to', () => {
    setUp();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const hidden = screen.getByRole('dialog', { hidden: true });
    expect(layerOf(hidden)).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf(hidden)).toHaveAttribute('aria-hidden', 'true');
    // The closing routine also runs on mount, but returns early because the sheet was never shown,
    // so the focus is not touched.
    expect(document.activeElement).toBe(document.body);
  });

  it('opens as a modal: focus inside, what lies beside hidden; closing gives all back', async () => {
    const { clock, user, opener, container } = setUp();
    await user.click(opener);
    const dialog = sheet();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    expect(container).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Beside' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Last' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing lifts `aria-hidden` from the siblings before it focuses the remembered opener; the
    // focus goes back at once, not after the slide.
    expect(opener).toHaveFocus();
    expect(container).not.toHaveAttribute('aria-hidden');
    // Still drawn while it slides away, then out of sight.
    const layer = layerOf(screen.getByRole('dialog', { hidden: true }));
    expect(layer).not.toHaveStyle({ visibility: 'hidden' });
    // The timer set on closing hides the layer 195 ms later; the fake clock fires it without real
    // waiting.
    act(() => clock.advance(SHEET_LEAVE_MS));
    expect(layer).toHaveStyle({ visibility: 'hidden' });
  });

  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
  ])('closes on %s and hands the focus back to the opener', async (_, close) => {
    const { user, opener } = setUp();
    await user.click(opener);
    // Escape is heard by the layer's key handler, which works because opening put the focus on the
    // paper inside it.
    await close(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('keeps the focus in the sheet: Tab goes round, and focus taken outside comes back', async () => {
    const { user, opener } = setUp();
    await user.click(opener);
    const first = screen.getByRole('button', { name: 'First' });
    const last = screen.getByRole('button', { name: 'Last' });
    await user.tab();
    expect(first).toHaveFocus();
    await user.tab();
    expect(last).toHaveFocus();
    // Tab from Last lands on the end guard, whose focus handler moves on to the first control;
    // Shift+Tab from First does the reverse through the start guard.
    await user.tab();
    expect(first).toHaveFocus();
    await user.tab({ shift: true });
    expect(last).toHaveFocus();

    // Focusing an element outside the layer fires `focusin` on the document, and the sheet's
    // listener answers by focusing the paper, not the control that last had the focus.
    act(() => screen.getByRole('button', { name: 'Beside', hidden: true }).focus());
    expect(sheet()).toHaveFocus();
  });

  it('opens again after a quick close, before it has slid away', async () => {
    const { clock, user, opener } = setUp();
    await user.click(opener);
    await user.keyboard('{Escape}');
    await user.click(opener);
    // Twice 195 ms is 390 ms, well past the first close's deadline. Reopening must cancel that
    // pending timer, or it would hide the layer while the sheet is open.
    act(() => clock.advance(SHEET_LEAVE_MS * 2));
    expect(sheet()).toHaveFocus();
    expect(layerOf(sheet())).not.toHaveStyle({ visibility: 'hidden' });
  });
});
