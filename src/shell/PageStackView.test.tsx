/*
 * Exercises the view of the page stack in three respects: where the focus goes, when pages are
 * drawn and taken down, and how an opened page moves in. Each test changes a real page stack,
 * whose entries reach the view through a stream, and looks at the resulting document. Time stands
 * still unless a test moves its fake clock, which lets the tests look at the moments before a
 * paint, after the frame and after the turn that follows it. Changes to the stack and the clock
 * are wrapped in act so that React has finished its updates before anything is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack, type PageEntry } from '../lib/pageStack';
import { Slice, usePageScheduler } from '../lib/pageSchedulerContext';
import { FakeClock } from '../testing/fakeClock';
import { resetReducedMotionAfterEach, setReducedMotion } from '../testing/reducedMotion';
import { useStream } from '../lib/useStream';
import { PAGE_TITLE_ATTRIBUTE, takeFocusWaitingOnPage } from './pageFocus';
import { PageStackView } from './PageStackView';

/**
 * Spread onto the heading, because an attribute whose name is held in a constant cannot be written
 * directly in JSX.
 */
const titleProps = { [PAGE_TITLE_ATTRIBUTE]: '' };

function Title({ text }: { text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  // Runs once, as the heading is mounted, so a title that arrives late can still take a focus that
  // waits on its page.
  useLayoutEffect(() => {
    if (ref.current) takeFocusWaitingOnPage(ref.current);
  }, []);
  return (
    <h1 ref={ref} tabIndex={-1} {...titleProps}>
      {text}
    </h1>
  );
}

/** A page whose screen is drawn only once `ready` is called, as one whose code still loads. */
function Loading({ route }: { route: string }) {
  const [ready, setReady] = useState(false);
  if (!ready) {
    // Hidden, so it is left out of queries by role, yet it can be found by its test id and clicked
    // from the script.
    return (
      <button type="button" hidden data-testid="finish" onClick={() => setReady(true)}>
        finish
      </button>
    );
  }
  return <Title text={route} />;
}

/**
 * The button's name carries the entry's key as well as its route, so that two open pages of one
 * route can be told apart.
 */
function Screen({ entry }: { entry: PageEntry }) {
  if (entry.route === '/slow') return <Loading route={entry.route} />;
  return (
    <>
      <Title text={entry.route} />
      <button type="button">{`open from ${entry.route} ${entry.key}`}</button>
    </>
  );
}

/**
 * The default clock is made anew at each drawing, so a test that moves time has to pass one of its
 * own.
 */
function Stack({ stack, clock = new FakeClock() }: { stack: PageStack; clock?: FakeClock }) {
  const entries = useStream(stack);
  return (
    <PageStackView entries={entries} clock={clock} render={(entry) => <Screen entry={entry} />} />
  );
}

/** The frame after a page opened is painted, and the turn after it. */
const painted = (clock: FakeClock) =>
  act(() => {
    // The order matters: the work after a paint is queued by the frame and runs in the following
    // turn. Advancing by 0 first would find nothing queued yet.
    clock.drawFrame();
    clock.advance(0);
  });

const ROUTES = new Set(['/home', '/player', '/slow']);

describe('PageStackView focus', () => {
  it('takes no focus at start, also with pages rebuilt above the bottom one', () => {
    render(<Stack stack={new PageStack(ROUTES, '/home', ['/player'])} />);
    expect(document.activeElement).toBe(document.body);
  });

  it('gives an opened page the focus on its title once painted, and back to its opener when closed', () => {
    const clock = new FakeClock();
    const stack = new PageStack(ROUTES, '/home');
    render(<Stack stack={stack} clock={clock} />);
    const opener = screen.getByRole('button', { name: 'open from /home 0' });
    opener.focus();

    act(() => stack.push('/player'));
    // Opening alone moves no focus; it stays on the opener until the new page has been painted.
    expect(document.activeElement).toBe(opener);
    painted(clock);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/player' }));
    screen.getByRole('button', { name: 'open from /player 1' }).focus();
    act(() => stack.push('/player'));
    painted(clock);
    // Two pages are now titled /player, so the focused element's text is compared. A button's text
    // would be longer, such as "open from /player 1".
    expect(document.activeElement?.textContent).toBe('/player');

    // Two pages closed at once (the browser's history going back two steps).
    act(() => stack.truncate(1));
    // Only the bottom page is left, so the focus goes to the button that opened the first of the
    // two closed pages, not to the one in the middle page.
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the person put it before the opened page was painted', () => {
    const clock = new FakeClock();
    const stack = new PageStack(ROUTES, '/home');
    render(<Stack stack={stack} clock={clock} />);
    screen.getByRole('button', { name: 'open from /home 0' }).focus();

    act(() => stack.push('/player'));
    const tapped = screen.getByRole('button', { name: 'open from /player 1' });
    // This moves the focus before the paint, so the title must not take it away afterwards.
    tapped.focus();
    painted(clock);
    expect(document.activeElement).toBe(tapped);
  });

  it('holds the focus on a page whose screen is still loading until its title is drawn', () => {
    const clock = new FakeClock();
    const stack = new PageStack(ROUTES, '/home');
    render(<Stack stack={stack} clock={clock} />);
    screen.getByRole('button', { name: 'open from /home 0' }).focus();

    act(() => stack.push('/slow'));
    painted(clock);
    const page = document.querySelector('[data-top="true"]');
    // With no title to focus yet, the page's own element holds the focus. Once the finish button
    // is clicked, the title is mounted and takes it over.
    expect(document.activeElement).toBe(page);

    act(() => screen.getByTestId('finish').click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/slow' }));
  });

  it('gives the title the focus on going back when the opener is gone', () => {
    const clock = new FakeClock();
    const stack = new PageStack(ROUTES, '/home');
    render(<Stack stack={stack} clock={clock} />);
    // Nothing was focused when the page was opened, so there is no opener to return to and the
    // title of the uncovered page stands in.
    act(() => stack.push('/player'));
    painted(clock);
    act(() => void stack.pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/home' }));
  });
});

describe('PageStackView drawing', () => {
  /** A screen with a bar drawn at once and a body in a slice, counting its drawings. */
  function SlicedScreen({ entry, drawings }: { entry: PageEntry; drawings: string[] }) {
    // Recorded in the drawing itself, so each run of the component adds one entry, whatever caused
    // it.
    drawings.push(entry.route);
    return (
      <>
        <Title text={entry.route} />
        <button type="button" onClick={() => drawings.push(`tapped ${entry.route}`)}>
          {`bar of ${entry.route}`}
        </button>
        <Slice>
          <p>{`body of ${entry.route}`}</p>
        </Slice>
      </>
    );
  }

  function SlicedStack({
    stack,
    clock,
    drawings,
  }: {
    stack: PageStack;
    clock: FakeClock;
    drawings: string[];
  }) {
    const entries = useStream(stack);
    return (
      <PageStackView
        entries={entries}
        clock={clock}
        render={(entry) => <SlicedScreen entry={entry} drawings={drawings} />}
      />
    );
  }

  it('draws an opened page whole once its bar has been painted; the first page at once', () => {
    const clock = new FakeClock();
    const drawings: string[] = [];
    const stack = new PageStack(ROUTES, '/home');
    render(<SlicedStack stack={stack} clock={clock} drawings={drawings} />);
    expect(screen.getByText('body of /home')).toBeInTheDocument();

    act(() => stack.push('/player'));
    // The bar answers before the body is drawn.
    expect(screen.queryByText('body of /player')).toBeNull();
    // The click shows that the bar already responds while the body is still missing.
    act(() => screen.getByRole('button', { name: 'bar of /player' }).click());
    expect(drawings).toContain('tapped /player');

    // Time alone does not release the body: 100ms without a frame leaves it undrawn, as does the
    // frame itself, and only the turn after the frame draws it.
    act(() => clock.advance(100));
    expect(screen.queryByText('body of /player')).toBeNull();
    act(() => clock.drawFrame());
    expect(screen.queryByText('body of /player')).toBeNull();
    act(() => clock.advance(0));
    expect(screen.getByText('body of /player')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/player' }));
  });

  it('hides a closed page at once, out of reach, and takes it down after the next paint', () => {
    const clock = new FakeClock();
    const drawings: string[] = [];
    const stack = new PageStack(ROUTES, '/home');
    render(<SlicedStack stack={stack} clock={clock} drawings={drawings} />);
    act(() => stack.push('/player'));
    act(() => clock.drawFrame());
    act(() => clock.advance(0));
    // Held from before the closing, since the element could not be looked up by its text once it
    // has been taken down.
    const closing = screen.getByText('body of /player').closest('[data-page]') as HTMLElement;
    const drawnBefore = drawings.length;

    act(() => void stack.pop());
    const home = screen.getByText('body of /home').closest('[data-page]') as HTMLElement;
    expect(home.dataset.top).toBe('true');
    expect(closing.isConnected).toBe(true);
    expect(closing.dataset.top).toBe('false');
    expect(closing.style.visibility).toBe('hidden');
    expect(closing.inert).toBe(true);
    // Nothing of the closed screen is drawn again on its way out; the uncovered page is.
    expect(drawings.slice(drawnBefore)).toEqual(['/home']);

    act(() => clock.drawFrame());
    // The frame does not remove the page yet; that work waits for the turn after it.
    expect(closing.isConnected).toBe(true);
    act(() => clock.advance(0));
    expect(closing.isConnected).toBe(false);
    expect(screen.queryByText('body of /player')).toBeNull();
  });

  it('gives each page a scheduler of its own and calls off what it still holds when the page closes', () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    /** Asks its page for work at every timing as it is first drawn. */
    function Asking({ entry }: { entry: PageEntry }) {
      const scheduler = usePageScheduler();
      // A layout effect runs as the page is mounted, so its five requests are already waiting
      // before the clock moves at all.
      useLayoutEffect(() => {
        const name = `${entry.route} ${entry.key}`;
        scheduler.nextFrame(() => ran.push(`${name} frame`));
        scheduler.afterPaint(() => ran.push(`${name} painted`));
        scheduler.after(500, () => ran.push(`${name} timer`));
        scheduler.whenIdle(1000, () => ran.push(`${name} idle`));
        scheduler.takeTurn(() => ran.push(`${name} turn`));
      }, [entry, scheduler]);
      return <Title text={entry.route} />;
    }
    const stack = new PageStack(ROUTES, '/home');
    function AskingStack() {
      const entries = useStream(stack);
      return (
        <PageStackView
          entries={entries}
          clock={clock}
          render={(entry) => <Asking entry={entry} />}
        />
      );
    }
    render(<AskingStack />);
    act(() => stack.push('/player'));
    // The clock has not moved since the page opened, so all five of its requests are still pending
    // when it closes.
    act(() => void stack.pop());
    act(() => stack.push('/slow'));
    act(() => {
      // Three rounds leave room for work that needs more than one frame, and the 1000ms afterwards
      // pass both the timer's 500 and the idle limit of 1000.
      for (let frame = 0; frame < 3; frame++) {
        clock.drawFrame();
        clock.advance(0);
      }
      clock.advance(1000);
    });
    expect(ran.filter((entry) => entry.startsWith('/player'))).toEqual([]);
    // The closed page had key 1, so the next one opened has key 2. The home page is covered at
    // this point, and its requests must run all the same.
    for (const page of ['/home 0', '/slow 2']) {
      // Sorted because the order between the timings is not what is tested. Comparing whole lists
      // also shows that each request ran exactly once.
      expect(ran.filter((entry) => entry.startsWith(page)).sort()).toEqual(
        ['frame', 'idle', 'painted', 'timer', 'turn'].map((timing) => `${page} ${timing}`),
      );
    }
  });

  it('does not draw the pages below again when a page opens or closes above them', () => {
    const clock = new FakeClock();
    const drawings: string[] = [];
    const stack = new PageStack(ROUTES, '/home');
    render(<SlicedStack stack={stack} clock={clock} drawings={drawings} />);
    act(() => stack.push('/player'));
    act(() => stack.push('/slow'));
    act(() => void stack.pop());
    // Covered and uncovered, the bottom page is drawn again (its place on top changes); a page
    // two below the top is not.
    expect(drawings.filter((route) => route === '/home')).toHaveLength(2);
    // The player page is drawn as it opens, as /slow covers it and as it is uncovered. The clock
    // never moves, so no body released after a paint adds to the count.
    expect(drawings.filter((route) => route === '/player')).toHaveLength(3);
  });
});

describe('PageStackView motion', () => {
  resetReducedMotionAfterEach();

  it.each([
    {
      setting: 'without reduced motion',
      reduced: false,
      slide: 'page-slide-in 220ms cubic-bezier(0.4, 0, 0.2, 1)',
      below: 'visibility 0s 220ms',
    },
    { setting: 'with reduced motion', reduced: true, slide: 'none', below: 'none' },
  ])('$setting an opened page slides in so, over the page below', ({ reduced, slide, below }) => {
    // Set before rendering, so the view is drawn under this setting from the start.
    setReducedMotion(reduced);
    const stack = new PageStack(ROUTES, '/home');
    render(<Stack stack={stack} />);
    const page = (route: string) =>
      document.querySelector<HTMLElement>(`[data-page][data-route="${route}"]`)!;
    // The bottom page is there from the start and has nothing to slide over.
    expect(page('/home').style.animation).toBe('none');
    act(() => stack.push('/player'));
    expect(page('/player').style.animation).toBe(slide);
    // A duration of 0s with a delay of 220ms keeps the lower page visible for exactly as long as
    // the slide lasts and then hides it at one stroke. Without a slide there is nothing to wait
    // for.
    expect(page('/home').style.transition).toBe(below);
    // Back on top, the first page does not slide again.
    act(() => void stack.pop());
    expect(page('/home').style.animation).toBe('none');
  });
});
