/**
 * The bottom sheet on a fake clock: its slide, and that it is a modal layer's surface (the
 * layer's manners are tested with the layer).
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import { FakeClock } from '../../testing/fakeClock';
import { resetReducedMotionAfterEach, setReducedMotion } from '../../testing/reducedMotion';
import { MODAL_LEAVE_MS } from './ModalLayer';
import { Sheet } from './Sheet';

/** An opener, a button beside it, and the sheet with a title and two buttons. */
function Page({ clock }: { readonly clock: FakeClock }) {
  // Both the button "Last" and the sheet's `onClose` end in this state, so closing from the
  // content and closing by the layer take the same path back through `open`.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <button>Beside</button>
      <Sheet open={open} onClose={() => setOpen(false)} labelledBy="title" clock={clock}>
        <h2 id="title">Pick</h2>
        <button>First</button>
        <button onClick={() => setOpen(false)}>Last</button>
      </Sheet>
    </>
  );
}

/**
 * Each test gets its own clock, which stands still until the test advances it. The state between
 * closing and being hidden can therefore be looked at without a race.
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
 * Climbs from the dialog to the layer around it, however many elements lie between. It works on a
 * hidden dialog too, since it starts from an element and not from a query.
 */
const layerOf = (dialog: HTMLElement) => dialog.closest('[role="presentation"]') as HTMLElement;

describe('Sheet', () => {
  it('is drawn closed: hidden from sight and from assistive technology, nothing to tab to', () => {
    setUp();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const hidden = screen.getByRole('dialog', { hidden: true });
    expect(layerOf(hidden)).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf(hidden)).toHaveAttribute('aria-hidden', 'true');
    expect(document.activeElement).toBe(document.body);
  });

  it('slides up as a modal and back down, giving the focus back', async () => {
    const { clock, user, opener, container } = setUp();
    // Taken before opening and kept, as it serves to check that opening reuses this very element.
    const paper = screen.getByRole('dialog', { hidden: true });
    // Before the first opening the position is read as a computed style, which covers style sheets
    // as well; after it, the checks read the inline style that the sheet is moved with.
    expect(paper).toHaveStyle({ transform: 'translateY(100%)' });
    await user.click(opener);
    const dialog = sheet();
    // The same node before and after: opening restyles the sheet and does not mount a new one.
    expect(dialog).toBe(paper);
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    expect(dialog.style.transform).toBe('none');
    expect(container).toHaveAttribute('aria-hidden', 'true');

    await user.click(screen.getByRole('button', { name: 'Last' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    // The target position is set at once on closing; only the transition makes the way there take
    // time, so no clock is needed to see it.
    expect(paper.style.transform).toBe('translateY(100%)');
    // Still drawn while it slides away, then out of sight.
    const layer = layerOf(paper);
    expect(layer).not.toHaveStyle({ visibility: 'hidden' });
    act(() => clock.advance(MODAL_LEAVE_MS));
    expect(layer).toHaveStyle({ visibility: 'hidden' });
  });

  it('closes on a tap on its backdrop', async () => {
    const { user, opener } = setUp();
    await user.click(opener);
    // A bare click event moves no focus, so the opener can have it afterwards only because the
    // layer gave it back.
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  describe('motion', () => {
    resetReducedMotionAfterEach();

    // The values are written out instead of built from the layer's constants, so a changed
    // duration or easing fails here. Entering takes 225 ms and leaving 195 ms, and the slide
    // changes its easing with the direction while the fade keeps one.
    it.each([
      {
        setting: 'without reduced motion',
        reduced: false,
        slideUp: 'transform 225ms cubic-bezier(0.0, 0, 0.2, 1) 0ms',
        fadeIn: 'opacity 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
        slideDown: 'transform 195ms cubic-bezier(0.4, 0, 0.6, 1) 0ms',
        fadeOut: 'opacity 195ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
      },
      {
        setting: 'with reduced motion',
        reduced: true,
        slideUp: 'none',
        fadeIn: 'none',
        slideDown: 'none',
        fadeOut: 'none',
      },
    ])('$setting: the sheet and its backdrop move so, and the layer goes', async (motion) => {
      // Must come before the opening, because the fade's transition is worked out from this
      // setting at the moment the layer opens or closes.
      setReducedMotion(motion.reduced);
      const { clock, user, opener } = setUp();
      const paper = screen.getByRole('dialog', { hidden: true });
      const backdrop = screen.getByTestId('sheet-backdrop');
      await user.click(opener);
      // Read after opening and again after closing, since each way writes its own transition over
      // the last.
      expect([paper.style.transition, backdrop.style.transition]).toEqual([
        motion.slideUp,
        motion.fadeIn,
      ]);
      await user.click(screen.getByRole('button', { name: 'Last' }));
      expect([paper.style.transition, backdrop.style.transition]).toEqual([
        motion.slideDown,
        motion.fadeOut,
      ]);
      // With reduced motion it is gone at once; otherwise once it has slid away.
      expect(layerOf(paper).style.visibility).toBe(motion.reduced ? 'hidden' : 'visible');
      // Without reduced motion this lets the 195 ms timer run out and hide the layer. With it no
      // timer was started, and the step only shows that the layer stays hidden.
      act(() => clock.advance(MODAL_LEAVE_MS));
      expect(layerOf(paper).style.visibility).toBe('hidden');
    });
  });
});
