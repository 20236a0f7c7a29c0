/*
 * Drives the real `Menu` and `MenuItem` in a rendered page, through clicks and keys, and checks
 * focus, roles, callbacks and the styles written on the elements. A small host component holds the
 * anchor and the chosen entry, so a test opens the menu by clicking its button and sees the host's
 * state in the drawn text and attributes. Time comes from one fake clock shared with the menu: it
 * has to be made before rendering, and a fade ends only when a test advances it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type MouseEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../../config/muiTheme';
import { soundPlayerTheme } from '../../config/themes';
import { FakeClock } from '../../testing/fakeClock';
import { resetReducedMotionAfterEach, setReducedMotion } from '../../testing/reducedMotion';
import { Menu, MenuItem } from './Menu';

/**
 * The order matters to the key tests: 1.0x starts as the chosen entry, and in `SpeedMenu` the
 * disabled 0.5x lies between two enabled ones, so arrows have something to skip in both
 * directions.
 */
const SPEEDS = ['0.25x', '0.5x', '1.0x', '2x'];

/** A button with its menu of speeds, 1.0x chosen, and a button beside it. */
function SpeedMenu({ onPick, onBeside }: { onPick: (s: string) => void; onBeside: () => void }) {
  // The anchor is also the open state: an element means open, null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [chosen, setChosen] = useState('1.0x');
  return (
    <>
      <button onClick={(event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget)}>
        Speed {chosen}
      </button>
      <button onClick={onBeside}>Beside</button>
      <Menu anchor={anchor} onClose={() => setAnchor(null)} clock={clock}>
        {SPEEDS.map((speed) => (
          <MenuItem
            key={speed}
            selected={speed === chosen}
            disabled={speed === '0.5x'}
            onClick={() => {
              // Both updates land in one render, so the menu closes in the same commit that moves
              // the selection and renames the button.
              setAnchor(null);
              setChosen(speed);
              onPick(speed);
            }}
          >
            {speed}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * `SpeedMenu` reads this while rendering, so it must be assigned before `render` is called.
 */
let clock: FakeClock;

function setUp() {
  clock = new FakeClock();
  const onPick = vi.fn();
  const onBeside = vi.fn();
  render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
      <SpeedMenu onPick={onPick} onBeside={onBeside} />
    </ThemeProvider>,
  );
  // Matched by its start, because the name goes on with the chosen speed.
  const button = screen.getByRole('button', { name: /^Speed/ });
  // Finds entries only while the menu is open: a role query without `hidden` leaves out what is
  // hidden from assistive technology.
  const entry = (name: string) => screen.getByRole('menuitem', { name });
  return { button, entry, onPick, onBeside };
}

/** The menu has faded out: it is drawn, but not seen. */
function expectFadedOut() {
  // Well past the fade, which takes 336 ms even for a menu 400 px high.
  act(() => clock.advance(1000));
  expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  // The entries are still in the document, so closing restyled the menu and did not unmount it.
  expect(screen.getAllByRole('menuitem', { hidden: true })).toHaveLength(SPEEDS.length);
}

describe('Menu', () => {
  it('is drawn closed: neither seen nor focused', () => {
    setUp();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getAllByRole('menuitem', { hidden: true })).toHaveLength(SPEEDS.length);
    // The first pass of the closing code has no earlier anchor, so it hides the layer and returns
    // before it would focus a button.
    expect(document.activeElement).toBe(document.body);
  });

  it('opens with the focus on the chosen entry and moves it with the keys, past disabled ones', async () => {
    const { button, entry } = setUp();
    await userEvent.click(button);
    expect(screen.getByRole('menu')).toBeVisible();
    expect(entry('1.0x')).toHaveFocus();
    // What lies beside the menu is hidden from assistive technology while it is open.
    expect(screen.queryByRole('button', { name: 'Beside' })).not.toBeInTheDocument();
    // Each row starts from the focus the row before it left. Down from 2x wraps to 0.25x, Down
    // again skips 0.5x to 1.0x, and Up from 0.25x wraps to 2x. The last row is a typed character,
    // which goes to an enabled entry whose text starts with it.
    const steps: [string, string][] = [
      ['{ArrowDown}', '2x'],
      ['{ArrowDown}', '0.25x'],
      ['{ArrowDown}', '1.0x'],
      ['{ArrowUp}', '0.25x'],
      ['{ArrowUp}', '2x'],
      ['{Home}', '0.25x'],
      ['{End}', '2x'],
      ['0', '0.25x'],
    ];
    for (const [key, focused] of steps) {
      await userEvent.keyboard(key);
      expect(document.activeElement, key).toBe(entry(focused));
    }
  });

  // The two keys take different paths in `MenuItem`: Enter chooses on key down, Space on key up.
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('chooses the focused entry with %s and gives the focus back', async (_, key) => {
    const { button, onPick } = setUp();
    await userEvent.click(button);
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard(key);
    expect(onPick).toHaveBeenCalledExactlyOnceWith('2x');
    expect(button).toHaveFocus();
    expect(button).toHaveTextContent('Speed 2x');
    expectFadedOut();
  });

  it('chooses an entry tapped; a disabled one does nothing', async () => {
    const { button, entry, onPick } = setUp();
    await userEvent.click(button);
    // Sent straight to the element, since `userEvent` refuses to click where `pointer-events` is
    // none. This way the missing click handler is tested and not just the style.
    fireEvent.click(entry('0.5x'));
    expect(onPick).not.toHaveBeenCalled();
    await userEvent.click(entry('0.25x'));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('0.25x');
  });

  it.each([['{Escape}'], ['{Tab}']])('%s closes it and gives the focus back', async (key) => {
    const { button, onPick } = setUp();
    await userEvent.click(button);
    await userEvent.keyboard(key);
    expect(button).toHaveFocus();
    expect(onPick).not.toHaveBeenCalled();
    // The button beside is reachable again at once, before the clock moves: closing lifts the
    // hiding first and fades afterwards.
    expect(screen.getByRole('button', { name: 'Beside' })).toBeInTheDocument();
    expectFadedOut();
    // And it opens again.
    await userEvent.click(button);
    expect(screen.getByRole('menuitem', { name: '1.0x' })).toHaveFocus();
  });

  it('a tap outside closes it and reaches nothing under it', async () => {
    const { button, onBeside, onPick } = setUp();
    await userEvent.click(button);
    // The backdrop has no role of its own, so it is reached as the first child of the layer.
    const backdrop = screen.getByRole('presentation').firstElementChild as HTMLElement;
    fireEvent.click(backdrop);
    expect(button).toHaveFocus();
    expect(onBeside).not.toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
    // While it fades out the page under it still takes no tap.
    fireEvent.click(backdrop);
    // The clock has not moved, so the layer is still shown. The menu has already let go of its
    // anchor, so this second tap is swallowed without calling `onClose` again.
    expect(onBeside).not.toHaveBeenCalled();
    expectFadedOut();
  });

  describe('motion', () => {
    resetReducedMotionAfterEach();
    const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

    // On closing, the transform waits 112 ms and runs 224 ms, so it ends with the opacity at 112 +
    // 224 = 336 ms, when the layer is hidden.
    it.each([
      {
        setting: 'without reduced motion',
        reduced: false,
        opening: `opacity 336ms ${EASE} 0ms, transform 224ms ${EASE} 0ms`,
        closing: `opacity 336ms ${EASE} 0ms, transform 224ms ${EASE} 112ms`,
        hiddenAfter: 336,
      },
      {
        setting: 'with reduced motion',
        reduced: true,
        opening: 'none',
        closing: 'none',
        hiddenAfter: 0,
      },
    ])('$setting grows in and fades out so ($opening)', async (motion) => {
      setReducedMotion(motion.reduced);
      // A menu of 400 px, which grows in over 336 ms.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
      // The mocked height is read on opening and kept for closing, so both transitions are worked
      // out from 400.
      const { button } = setUp();
      await userEvent.click(button);
      // The `menu` role sits on the list; the paper around it carries the motion styles.
      const paper = screen.getByRole('menu').parentElement!;
      expect(paper.style.transition).toBe(motion.opening);
      expect([paper.style.opacity, paper.style.transform]).toEqual(['1', 'none']);

      await userEvent.keyboard('{Escape}');
      expect(paper.style.transition).toBe(motion.closing);
      const layer = paper.parentElement!;
      // With motion, this stops at 335 ms, still shown, and the next millisecond hides the layer.
      // With reduced motion the layer was hidden on Escape itself, without a timer.
      act(() => clock.advance(motion.hiddenAfter === 0 ? 0 : motion.hiddenAfter - 1));
      expect(layer.style.visibility).toBe(motion.reduced ? 'hidden' : '');
      act(() => clock.advance(1));
      expect(layer.style.visibility).toBe('hidden');
      vi.restoreAllMocks();
    });
  });

  it('radio entries: checked or not, the checked one focused first, moved through like the rest', async () => {
    clock = new FakeClock();
    const Choices = () => {
      const [anchor, setAnchor] = useState<HTMLElement | null>(null);
      const [chosen, setChosen] = useState('1.0x');
      return (
        <>
          <button onClick={(event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget)}>
            Speed
          </button>
          <Menu anchor={anchor} onClose={() => setAnchor(null)} clock={clock}>
            {SPEEDS.map((speed) => (
              <MenuItem
                key={speed}
                checked={speed === chosen}
                onClick={() => {
                  setAnchor(null);
                  setChosen(speed);
                }}
              >
                {speed}
              </MenuItem>
            ))}
          </Menu>
        </>
      );
    };
    render(
      <ThemeProvider theme={muiTheme(soundPlayerTheme)}>
        <Choices />
      </ThemeProvider>,
    );
    // Includes hidden entries, so it reads the same list whether the menu is open or closed.
    const checked = () =>
      screen
        .getAllByRole('menuitemradio', { hidden: true })
        .map((entry) => `${entry.textContent}: ${entry.getAttribute('aria-checked')}`);
    // `checked={false}` still makes a radio entry; only leaving `checked` out gives a plain one.
    expect(screen.queryByRole('menuitem', { hidden: true })).toBeNull();
    expect(checked()).toEqual(['0.25x: false', '0.5x: false', '1.0x: true', '2x: false']);

    await userEvent.click(screen.getByRole('button', { name: 'Speed' }));
    const entry = (name: string) => screen.getByRole('menuitemradio', { name });
    expect(entry('1.0x')).toHaveFocus();
    // Drawn as the toolkit draws a selected entry.
    expect(entry('1.0x')).toHaveAttribute('data-selected', 'true');
    // The last step wraps up from 0.25x to 2x, which is the entry Enter then chooses.
    for (const [key, focused] of [
      ['{ArrowDown}', '2x'],
      ['{ArrowDown}', '0.25x'],
      ['{End}', '2x'],
      ['{Home}', '0.25x'],
      ['{ArrowUp}', '2x'],
    ]) {
      await userEvent.keyboard(key!);
      expect(document.activeElement, key).toBe(entry(focused!));
    }
    await userEvent.keyboard('{Enter}');
    expect(checked()).toEqual(['0.25x: false', '0.5x: false', '1.0x: false', '2x: true']);
    await userEvent.click(screen.getByRole('button', { name: 'Speed' }));
    // The first focus is worked out from the entries' attributes at each opening, so it follows
    // the new choice.
    expect(entry('2x')).toHaveFocus();
  });
});
