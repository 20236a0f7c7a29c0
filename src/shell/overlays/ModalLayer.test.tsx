/** The modal manners shared by the sheet and the dialog, on a fake clock. */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import { FakeClock } from '../../testing/fakeClock';
import { MODAL_LEAVE_MS, ModalLayer, type SurfaceProps as LayerSurfaceProps } from './ModalLayer';
import { Dialog } from './Dialog';
import { TopPage } from '../../testing/TopPage';

/**
 * The part of the props that the two surfaces under test share. The label id is not among them
 * because both wrappers fix it to "title", so the children must hold an element with that id or
 * the dialog has no name to be found by.
 */
interface SurfaceProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly clock: FakeClock;
  readonly children: ReactNode;
}

/** The layer with the least of surfaces: a box that only shows or hides. */
function Box({ surfaceRef, ...surface }: LayerSurfaceProps) {
  // The spread carries the role, the aria attributes, the children and `tabIndex` -1. Without that
  // tab index a plain div could not take the focus that the layer gives its surface on opening.
  return <div ref={surfaceRef} {...surface} />;
}
/**
 * It leaves only a data attribute behind, so whatever the tests see of visibility and focus under
 * the bare layer is the layer's own doing.
 */
const markMoved = (surface: HTMLElement, opening: boolean) => {
  surface.dataset.moved = String(opening);
};

/**
 * `Box` and `markMoved` are module constants on purpose: a component made inside this function
 * would be a new type at each drawing, and React would take the surface down and mount another,
 * losing the focus within it.
 */
function BareSurface({ open, onClose, clock, children }: SurfaceProps) {
  return (
    <ModalLayer
      open={open}
      onClose={onClose}
      labelledBy="title"
      Surface={Box}
      move={markMoved}
      level="modal"
      backdropTestId="backdrop"
      clock={clock}
    >
      {children}
    </ModalLayer>
  );
}

function DialogSurface(props: SurfaceProps) {
  return <Dialog {...props} labelledBy="title" />;
}

/**
 * Each row holds the name for the test title, the component, and the test id of its backdrop. `as
 * const` keeps the rows as tuples, so each parameter below gets its own type instead of a union of
 * all three.
 */
const SURFACES = [
  ['a bare layer', BareSurface, 'backdrop'],
  ['the dialog', DialogSurface, 'dialog-backdrop'],
] as const;

describe.each(SURFACES)('ModalLayer under %s', (_, Surface, backdropId) => {
  /** An opener, a button beside it, and the surface with a title and two buttons. */
  function Page({ clock }: { readonly clock: FakeClock }) {
    // The layer never changes `open` itself. It calls `onClose`, which sets this state, so a test
    // that sees the surface close has also seen the callback arrive.
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>Open</button>
        <button>Beside</button>
        <Surface open={open} onClose={() => setOpen(false)} clock={clock}>
          <h2 id="title">Pick</h2>
          <button>First</button>
          <button onClick={() => setOpen(false)}>Last</button>
        </Surface>
      </>
    );
  }

  function setUp() {
    const clock = new FakeClock();
    const user = userEvent.setup();
    // The layer is drawn through a portal, so it lies beside `container` and not in it. That is
    // why the tests can expect `container` to be hidden while the dialog stays reachable.
    const { container } = render(
      <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
        <Page clock={clock} />
      </ThemeProvider>,
    );
    // Looked up while the layer is closed and then kept, since a query by role would not find the
    // button once the page around it has `aria-hidden`.
    const opener = screen.getByRole('button', { name: 'Open' });
    return { clock, user, opener, container };
  }

  // A query by role skips what is hidden from assistive technology, so finding the surface this
  // way also shows that its layer is open.
  const surface = () => screen.getByRole('dialog', { name: 'Pick' });
  // The backdrop is a direct child of the layer element, so its parent is the element whose
  // visibility and `aria-hidden` change.
  const layer = () => screen.getByTestId(backdropId).parentElement!;

  it('is drawn closed: hidden from sight and from assistive technology, nothing to tab to', () => {
    setUp();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Together with the query above this tells "drawn but hidden" from "not drawn at all": only
    // the search that includes hidden elements finds the dialog.
    expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
    expect(layer()).toHaveStyle({ visibility: 'hidden' });
    expect(layer()).toHaveAttribute('aria-hidden', 'true');
    // The layer's effect runs on mount with `open` false too, and must leave the focus alone
    // because nothing was shown yet.
    expect(document.activeElement).toBe(document.body);
  });

  it('opens as a modal: focus inside, what lies beside hidden; closing gives all back', async () => {
    const { clock, user, opener, container } = setUp();
    // A click by `user` focuses the button before its handler runs, so the opener is the active
    // element when the layer notes where to give the focus back.
    await user.click(opener);
    const dialog = surface();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    expect(container).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'Beside' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Last' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(container).not.toHaveAttribute('aria-hidden');
    // Still drawn while it goes, then out of sight.
    expect(layer()).not.toHaveStyle({ visibility: 'hidden' });
    act(() => clock.advance(MODAL_LEAVE_MS));
    expect(layer()).toHaveStyle({ visibility: 'hidden' });
  });

  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId(backdropId))],
  ])('closes on %s and hands the focus back to the opener', async (_, close) => {
    const { user, opener } = setUp();
    await user.click(opener);
    // One row returns a promise and the other a plain boolean; awaiting suits both.
    await close(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('keeps the focus in the surface: Tab goes round, and focus taken outside comes back', async () => {
    const { user, opener } = setUp();
    await user.click(opener);
    const first = screen.getByRole('button', { name: 'First' });
    const last = screen.getByRole('button', { name: 'Last' });
    await user.tab();
    expect(first).toHaveFocus();
    await user.tab();
    expect(last).toHaveFocus();
    // Tab from the last button lands on the focus stop after the surface, whose focus handler
    // sends it on to the first. Shift+Tab below meets the stop before the surface and is sent to
    // the last.
    await user.tab();
    expect(first).toHaveFocus();
    await user.tab({ shift: true });
    expect(last).toHaveFocus();

    // `hidden: true` is needed because the button lies in the part hidden while the layer is open.
    // Focusing it from script still works, and the layer's `focusin` listener answers by focusing
    // the surface itself, not the button that had the focus before.
    act(() => screen.getByRole('button', { name: 'Beside', hidden: true }).focus());
    expect(surface()).toHaveFocus();
  });

  describe('when the control that opened it is no longer there to take the focus back', () => {
    /**
     * A screen on top, as the navigator draws it, with its title; the surface opens from a
     * button that can be taken down, or by itself, while nothing has the focus.
     */
    function Screen({ clock }: { readonly clock: FakeClock }) {
      const [open, setOpen] = useState(false);
      const [opener, setOpener] = useState(true);
      return (
        <TopPage title="Screen">
          {opener && <button onClick={() => setOpen(true)}>Open</button>}
          <button data-testid="open-by-itself" tabIndex={-1} onClick={() => setOpen(true)} />
          <Surface open={open} onClose={() => setOpen(false)} clock={clock}>
            <h2 id="title">Pick</h2>
            <button onClick={() => setOpener(false)}>Take the opener down</button>
            <button onClick={() => setOpen(false)}>Last</button>
          </Surface>
        </TopPage>
      );
    }

    it.each([
      [
        'it was taken down while the surface showed',
        async (user: ReturnType<typeof userEvent.setup>) => {
          await user.click(screen.getByRole('button', { name: 'Open' }));
          // This click comes from inside the surface, so the layer stays open while the element it
          // remembers leaves the document.
          await user.click(screen.getByRole('button', { name: 'Take the opener down' }));
        },
      ],
      [
        'nothing had the focus: the surface opened by itself',
        async () => {
          // With the focus nowhere the active element is the body, so the body is what the layer
          // remembers; giving the focus back to it would be no better than losing it.
          expect(document.activeElement).toBe(document.body);
          // A click that moves no focus, like a surface opened by a timer or a stream.
          fireEvent.click(screen.getByTestId('open-by-itself'));
        },
      ],
    ])('%s: the title of the page on top takes it', async (_, open) => {
      const clock = new FakeClock();
      const user = userEvent.setup();
      render(
        <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
          <Screen clock={clock} />
        </ThemeProvider>,
      );
      await open(user);
      // The focus is on the clicked button in the first case and on the surface itself in the
      // second. An element counts as containing itself, so one check fits both, and Escape needs
      // it: the key is heard only from within the layer.
      expect(surface()).toContainElement(document.activeElement as HTMLElement);
      await user.keyboard('{Escape}');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Screen' })).toHaveFocus();
    });
  });

  describe('when the page it opened over closes under it (Back while it is open)', () => {
    /**
     * A page below with the card that opened the page on top, which holds the surface. The page
     * on top closes as the navigator closes one: made inert at once, taken down later.
     */
    function Pages({ clock, cardTakesFocus }: { clock: FakeClock; cardTakesFocus: boolean }) {
      // Going back never sets this to false, so the surface is still open when its page is taken
      // down, and the layer's cleanup has to deal with the focus.
      const [open, setOpen] = useState(false);
      const [stage, setStage] = useState<'open' | 'closing' | 'gone'>('open');
      const cardRef = useRef<HTMLButtonElement>(null);
      // As the navigator does: the page below comes back and its card takes the focus.
      useLayoutEffect(() => {
        if (stage === 'closing' && cardTakesFocus) cardRef.current!.focus();
      }, [stage, cardTakesFocus]);
      // True for "gone" as well as "closing", so the page below stays on top once the other has
      // been taken down.
      const closing = stage !== 'open';
      return (
        <>
          <div data-page="" data-top={closing} inert={!closing} tabIndex={-1}>
            <button ref={cardRef}>Card</button>
          </div>
          {stage !== 'gone' && (
            <div data-page="" data-top={!closing} inert={closing} tabIndex={-1}>
              <button onClick={() => setOpen(true)}>Open</button>
              <Surface open={open} onClose={() => setOpen(false)} clock={clock}>
                <h2 id="title">Pick</h2>
              </Surface>
            </div>
          )}
          <button data-testid="back" onClick={() => setStage('closing')} />
          <button data-testid="gone" onClick={() => setStage('gone')} />
        </>
      );
    }

    it.each([
      ['the card of the page below takes the focus', true, 'Card'],
      ['nothing takes the focus', false, 'the page below'],
    ])('%s: the focus stays out of the layer and off the body as it goes', async (_, takes, to) => {
      const user = userEvent.setup();
      render(
        <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
          <Pages clock={new FakeClock()} cardTakesFocus={takes} />
        </ThemeProvider>,
      );
      await user.click(screen.getByRole('button', { name: 'Open' }));
      expect(surface()).toHaveFocus();
      // The browser's back and the page's going: nothing a person focuses.
      fireEvent.click(screen.getByTestId('back'));
      fireEvent.click(screen.getByTestId('gone'));
      // Hidden elements are included so that this proves the dialog was removed with its page, not
      // merely closed.
      expect(screen.queryByRole('dialog', { hidden: true })).not.toBeInTheDocument();
      // The page on top is gone by now, so the page below is the one match left.
      const below = document.querySelector('[data-page]')!;
      const expected = to === 'Card' ? screen.getByRole('button', { name: 'Card' }) : below;
      expect(document.activeElement).toBe(expected);
    });
  });

  it('opens again after a quick close, before it has gone', async () => {
    const { clock, user, opener } = setUp();
    await user.click(opener);
    await user.keyboard('{Escape}');
    // The timer from the first closing is still waiting here, as the clock has not moved; opening
    // must cancel it.
    await user.click(opener);
    // Twice 195 ms is 390 ms, well past the moment when a timer left over from the closing would
    // have hidden the reopened layer.
    act(() => clock.advance(MODAL_LEAVE_MS * 2));
    expect(surface()).toHaveFocus();
    expect(layer()).not.toHaveStyle({ visibility: 'hidden' });
  });
});
