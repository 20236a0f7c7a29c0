/*
 * Renders the app bar's actions with fake ones and works them as a user would, by role and
 * accessible name. The tests follow an action from its place in the bar or the overflow menu,
 * through a submenu if it has one, to the call that receives the navigation context. Later groups
 * check where the menus are placed, using faked measurements, and where the focus goes once they
 * close. Most of them pass four actions, because three all fit as buttons and no overflow menu is
 * drawn.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppBarAction } from '../config/activity';
import { muiTheme } from '../config/muiTheme';
import type { NavigationContext } from '../config/navigation';
import { appTheme } from '../config/themes';
import { AppBarActions } from './AppBarActions';

/**
 * The button and the menu entry get different texts from the same key, 'a button' and 'a entry',
 * so a query tells which of the two forms was drawn.
 */
function fakeAction(key: string, enabled = true): AppBarAction {
  return {
    key,
    button: (context) => (
      <button type="button" onClick={() => context.navigator.push(`/${key}`)}>
        {key} button
      </button>
    ),
    menuEntry: { label: `${key} entry`, height: 48, enabled, value: vi.fn() },
  };
}

/**
 * One object serves all the tests; the button test looks for its own path, not for a number of
 * calls.
 */
const context: NavigationContext = {
  navigator: { push: vi.fn(), pop: vi.fn(), canPop: true },
};

function renderActions(actions: readonly AppBarAction[]) {
  return render(
    <ThemeProvider theme={muiTheme(appTheme)}>
      <AppBarActions actions={actions} context={context} theme={appTheme} />
    </ThemeProvider>,
  );
}

/**
 * The names come in document order. The overflow button is known by its aria-label, while the fake
 * buttons have none and fall back to their text.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('AppBarActions', () => {
  // The menu's code loads on demand; loaded once here, the tests time the menu itself.
  beforeAll(() => import('./OverflowMenu'));

  it('shows three actions as buttons and no overflow menu', () => {
    renderActions(['a', 'b', 'c'].map((key) => fakeAction(key)));
    expect(buttonNames()).toEqual(['a button', 'b button', 'c button']);
    expect(screen.queryByRole('button', { name: 'More options' })).not.toBeInTheDocument();
  });

  it('hands each button the context', async () => {
    const user = userEvent.setup();
    renderActions([fakeAction('a')]);
    await user.click(screen.getByRole('button', { name: 'a button' }));
    expect(context.navigator.push).toHaveBeenCalledWith('/a');
  });

  // A fourth action does not just add a menu: it also moves the third one into it, leaving two
  // buttons and the overflow button, still three controls in the bar.
  it('shows two of four actions as buttons and the other two in the overflow menu', async () => {
    const user = userEvent.setup();
    renderActions(['a', 'b', 'c', 'd'].map((key) => fakeAction(key)));
    expect(buttonNames()).toEqual(['a button', 'b button', 'More options']);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'More options' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['c entry', 'd entry']);
  });

  it('runs the chosen entry with the context and closes the menu', async () => {
    const user = userEvent.setup();
    const actions = ['a', 'b', 'c', 'd'].map((key) => fakeAction(key));
    renderActions(actions);

    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'd entry' }));

    // Index 3 is 'd', the entry chosen; index 2 is 'c', its neighbour in the menu, which must stay
    // untouched.
    expect(actions[3]?.menuEntry.value).toHaveBeenCalledExactlyOnceWith(context);
    expect(actions[2]?.menuEntry.value).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  });

  it('shows a disabled entry that cannot be chosen', async () => {
    const user = userEvent.setup();
    // The disabled action stands third of four, so it lands in the overflow menu; among three it
    // would be drawn as a button and have no entry.
    const actions = [fakeAction('a'), fakeAction('b'), fakeAction('c', false), fakeAction('d')];
    renderActions(actions);

    await user.click(screen.getByRole('button', { name: 'More options' }));
    const entry = await screen.findByRole('menuitem', { name: 'c entry' });
    expect(entry).toHaveAttribute('aria-disabled', 'true');
  });

  /** A fourth action whose overflow entry "Set as..." opens `submenu`. */
  const withSubmenu = (submenu: NonNullable<AppBarAction['menuEntry']['submenu']>) =>
    ({
      ...fakeAction('d'),
      menuEntry: { label: 'Set as...', height: 48, enabled: true, value: vi.fn(), submenu },
    }) satisfies AppBarAction;

  it('an overflow entry with a submenu opens it and runs the chosen sub-entry', async () => {
    const user = userEvent.setup();
    const pick = vi.fn();
    const nested = withSubmenu([
      { label: 'Set as ringtone', height: 48, enabled: true, value: vi.fn() },
      { label: 'Set as alarm', height: 48, enabled: true, value: pick },
    ]);
    renderActions([fakeAction('a'), fakeAction('b'), fakeAction('c'), nested]);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Set as alarm' }));
    expect(pick).toHaveBeenCalledExactlyOnceWith(context);
    // Covers the rows of both menus. While several rows remain, queryByRole throws, which waitFor
    // treats as not done yet and tries again.
    await waitFor(() => expect(screen.queryByRole('menuitem')).not.toBeInTheDocument());
  });

  it('Escape in a submenu closes it alone and gives the focus back to its row', async () => {
    const user = userEvent.setup();
    const nested = withSubmenu([
      { label: 'Set as alarm', height: 48, enabled: true, value: vi.fn() },
    ]);
    renderActions([fakeAction('a'), fakeAction('b'), fakeAction('c'), nested]);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    // Opening the submenu moves the focus to its entry, so the Escape below is pressed inside the
    // submenu and not in the menu under it.
    expect(await screen.findByRole('menuitem', { name: 'Set as alarm' })).toHaveFocus();
    await user.keyboard('{Escape}');
    const row = await screen.findByRole('menuitem', { name: 'Set as...' });
    // Finding the row by its role also shows that the overflow menu is still open after the
    // submenu has closed.
    expect(row).toHaveFocus();
    await waitFor(() =>
      expect(screen.queryByRole('menuitem', { name: 'Set as alarm' })).not.toBeInTheDocument(),
    );
  });

  describe('places its menus where the toolkit placed them', () => {
    // Nothing is laid out here: a column of 412 x 915 with the overflow button near its top
    // right, and every menu 200 x 112.
    afterEach(() => vi.restoreAllMocks());
    // The spies sit on HTMLElement.prototype and so answer for every element until afterEach
    // restores them. Call this before rendering, so that the menus are measured with these sizes.
    function layOut() {
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(112);
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        // Picks out the menu's outermost element, a direct child of the body, and gives it the
        // size of the whole column.
        if (this.parentElement === document.body && this.getAttribute('role') === 'presentation') {
          return new DOMRect(0, 0, 412, 915);
        }
        if (this.getAttribute('aria-label') === 'More options') return new DOMRect(340, 4, 48, 48);
        // The submenu's row, in the overflow menu placed below.
        if (this.textContent === 'Set as...') return new DOMRect(188, 62, 200, 48);
        return new DOMRect();
      });
    }
    // The menu role is on the list, while the position is written as inline style on the element
    // around it, hence the step to the parent.
    const paperOf = (menu: HTMLElement) => {
      const { top, left, transformOrigin } = menu.parentElement!.style;
      return { top, left, transformOrigin };
    };

    it("the overflow menu: its top right corner 50 below the button's; a submenu over its row", async () => {
      layOut();
      const user = userEvent.setup();
      const nested = withSubmenu([
        { label: 'Set as alarm', height: 48, enabled: true, value: vi.fn() },
      ]);
      renderActions([fakeAction('a'), fakeAction('b'), fakeAction('c'), nested]);
      await user.click(screen.getByRole('button', { name: 'More options' }));
      // The button spans 340 to 388 across and starts 4 from the top. A menu 200 wide with its
      // right edge at 388 has its left at 188, and 50 below the button's top gives 54. The origin,
      // 200 across and -50 down from the menu's corner, is therefore the button's top right
      // corner.
      expect(paperOf(await screen.findByRole('menu'))).toEqual({
        top: '54px',
        left: '188px',
        transformOrigin: '200px -50px',
      });
      await user.click(screen.getByRole('menuitem', { name: 'Set as...' }));
      // The submenu takes the top left corner of its row, 188 and 62, and its origin is its own
      // corner. findByRole fails on two matches, so this resolves only once a single menu is
      // exposed by role.
      expect(paperOf(await screen.findByRole('menu'))).toEqual({
        top: '62px',
        left: '188px',
        transformOrigin: '0px 0px',
      });
    });
  });

  describe('gives the focus back to the overflow button', () => {
    const nested = withSubmenu([
      { label: 'Set as alarm', height: 48, enabled: true, value: vi.fn() },
    ]);
    // An open menu can hide the rest of the page from the accessibility tree, and a plain role
    // query would then miss the button; hidden: true finds it in either state.
    const more = () => screen.getByRole('button', { name: 'More options', hidden: true });
    type User = ReturnType<typeof userEvent.setup>;

    // Each row is one way to close the menu, run after it has been opened by the overflow button.
    it.each<[string, (user: User) => Promise<void>]>([
      [
        'an entry is chosen',
        async (user) => user.click(await screen.findByRole('menuitem', { name: 'c entry' })),
      ],
      ['Escape closes the menu', (user) => user.keyboard('{Escape}')],
      [
        'an entry of its submenu is chosen',
        async (user) => {
          // Choosing a sub-entry closes both levels, so the focus goes to the overflow button,
          // unlike Escape in the submenu, which returns it to the row.
          await user.click(await screen.findByRole('menuitem', { name: 'Set as...' }));
          await user.click(await screen.findByRole('menuitem', { name: 'Set as alarm' }));
        },
      ],
    ])('when %s', async (_, close) => {
      const user = userEvent.setup();
      renderActions([fakeAction('a'), fakeAction('b'), fakeAction('c'), nested]);
      await user.click(more());
      await close(user);
      // The focus is checked only after the last row has gone, since the menu may still be closing
      // when the click or key press returns.
      await waitFor(() => expect(screen.queryByRole('menuitem')).not.toBeInTheDocument());
      expect(more()).toHaveFocus();
    });
  });
});
