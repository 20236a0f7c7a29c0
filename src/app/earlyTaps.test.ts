/*
 * Runs the capture script against a small drawn page, makes clicks that pass for a person's, and
 * checks which of them the buttons' own listeners hear and when. The hooks rebuild the page, the
 * kept taps and a `FakeClock` for each test, and the helpers and tests share these. The usual path
 * is `personClick` while the capture holds, `goLive` to attach listeners, `replayEarlyTaps` to
 * answer the first tap at once, then `clock.advance(0)` for the queued rest. Later suites change
 * the surroundings instead: an Android bridge, a frame, or a list of script files to fetch on
 * touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { EARLY_TAP_NAMES, earlyTapScript, type EarlyTaps } from './earlyTapCapture';
import { pageEarlyTaps, reachableControl, replayEarlyTaps, touchingEach } from './earlyTapReplay';

// The page as drawn at build time: the dashboard page on top, two cards, an app-bar button and
// a link card; a dialog layer outside the app's root.
const PAGE = `
  <div id="root">
    <div data-route="/dashboard" data-top="true">
      <button aria-label="About"><svg><path></path></svg></button>
      <button aria-label="Player"><img alt=""></button>
      <button aria-label="Privacy"><img alt=""></button>
      <button aria-label="More apps" data-tap-href="https://store.example/dev"></button>
    </div>
  </div>
  <div id="outside"><button aria-label="Dialog button"></button></div>`;

/** A click as a person's tap, Enter or Space makes it: trusted (keys give detail 0). */
function personClick(element: Element, detail = 1): boolean {
  // An event made by script has `isTrusted` false, so the property is overridden to let the click
  // count as a person's.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
  Object.defineProperty(event, 'isTrusted', { value: true });
  // The result is false once a listener has cancelled the click, which is how a test can tell that
  // the capture took it.
  return element.dispatchEvent(event);
}

const button = (name: string) => document.querySelector(`[aria-label="${name}"]`)!;

/** Hooks every button up as the app does once it is live; answers are logged by name. */
function goLive(onAnswer: (name: string) => void = () => {}): string[] {
  // The returned array stays live: clicks answered after `goLive` returns still show up in it, so
  // a test can check it again at each stage.
  const answers: string[] = [];
  for (const element of document.querySelectorAll('button')) {
    element.addEventListener('click', () => {
      const name = element.getAttribute('aria-label')!;
      answers.push(name);
      onAnswer(name);
    });
  }
  return answers;
}

/** Covers the dashboard with another page, as opening a screen does. */
function coverDashboard() {
  // Either attribute alone makes `reachableControl` refuse the buttons inside: no ancestor matches
  // `data-top="true"` any more, and an `inert` one is rejected.
  const dashboard = document.querySelector('[data-route="/dashboard"]')!;
  dashboard.setAttribute('data-top', 'false');
  dashboard.setAttribute('inert', '');
}

let clock: FakeClock;
let taps: EarlyTaps;

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // The very text the page carries, run as the page runs it.
  new Function('window', earlyTapScript())(window);
  taps = pageEarlyTaps()!;
  clock = new FakeClock();
});

// The window outlives a test while only the body is redrawn, so a capture left listening would
// swallow the next test's clicks. After a full replay this is a second `release`, which therefore
// has to be harmless.
afterEach(() => {
  taps.release();
  delete (window as unknown as Record<string, unknown>)[EARLY_TAP_NAMES.global];
});

describe('taps made before the app is live', () => {
  it('are answered once each, in the order made; a control tapped again counts once', () => {
    // Tap, Enter (a click of detail 0) and a second tap on the first control.
    personClick(button('Privacy'));
    // The click lands on a shape inside the button's icon, so the capture has to find the
    // enclosing button from the event's target.
    personClick(button('About').querySelector('path')!, 0);
    personClick(button('Privacy').querySelector('img')!);
    expect(button('Privacy').hasAttribute(EARLY_TAP_NAMES.pending)).toBe(true);

    const answers = goLive();
    const focusedAtClick: (string | null)[] = [];
    // A click bubbles to the document after the button's own listeners ran, so this reads the
    // focus while the replayed click is still being dispatched.
    document.addEventListener('click', () =>
      focusedAtClick.push(document.activeElement?.getAttribute('aria-label') ?? null),
    );
    replayEarlyTaps(taps, clock);
    // Privacy was answered inside `replayEarlyTaps` itself. This one advance runs the step for
    // About and the step that step queues, which finds nothing left and releases the capture.
    clock.advance(0);
    expect(answers).toEqual(['Privacy', 'About']);
    // Each control has the focus when its click arrives, as after a live tap.
    expect(focusedAtClick).toEqual(['Privacy', 'About']);
    expect(document.querySelectorAll(`[${EARLY_TAP_NAMES.pending}]`)).toHaveLength(0);

    // Handed back: the app's own listeners answer later taps, once.
    personClick(button('Player'));
    expect(answers).toEqual(['Privacy', 'About', 'Player']);
  });

  it('are not seen by listeners before their turn, nor are taps outside the app kept', () => {
    const early = vi.fn();
    button('Player').addEventListener('click', early);
    // False means the click was cancelled, and the listener added above stayed silent: the tap is
    // held, not merely noted.
    expect(personClick(button('Player'))).toBe(false);
    expect(early).not.toHaveBeenCalled();

    const outside = vi.fn();
    button('Dialog button').addEventListener('click', outside);
    personClick(button('Dialog button'));
    expect(outside).toHaveBeenCalledTimes(1);
    // `next` takes the tap off the queue, so the second call finds it empty; the dialog button's
    // click was never in it.
    expect(taps.next()).toBe(button('Player'));
    expect(taps.next()).toBeUndefined();
  });

  it('a tap made while the kept ones are answered waits behind them', () => {
    personClick(button('Privacy'));
    personClick(button('About'));
    const answers = goLive();
    replayEarlyTaps(taps, clock);
    expect(answers).toEqual(['Privacy']);
    // This click falls between two steps, when the capture is not yet released, so it joins the
    // queue behind About instead of reaching its listener.
    personClick(button('Player'));
    expect(answers).toEqual(['Privacy']);
    clock.advance(0);
    expect(answers).toEqual(['Privacy', 'About', 'Player']);
  });

  it('is dropped once a screen opened over its control, as it would have landed on that', () => {
    personClick(button('Player'));
    personClick(button('About'));
    personClick(button('Privacy'));
    const answers = goLive((name) => {
      // The navigator opens the player's screen in a later turn.
      if (name === 'Player') clock.later(coverDashboard);
    });
    // Player's click queues `coverDashboard` before the replay queues its next step, so the page
    // is covered first. About and Privacy are then still taken from the queue, but
    // `reachableControl` returns nothing for them and no click is sent.
    replayEarlyTaps(taps, clock);
    clock.advance(0);
    expect(answers).toEqual(['Player']);
  });

  it('opens a link card at the tap itself, where a new tab is still allowed', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    personClick(button('More apps'));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://store.example/dev', '_blank', 'noopener');
    // Answered already: nothing is left for the app to do.
    expect(taps.next()).toBeUndefined();
  });
});

describe('in the Android shell', () => {
  beforeEach(() => {
    // The outer hook has already started a capture without the bridge. It is released before the
    // script runs again, or both would hear the same click and the first would open the link.
    taps.release();
    Object.assign(window, { androidBridge: {} });
    new Function('window', earlyTapScript())(window);
    taps = pageEarlyTaps()!;
  });
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).androidBridge;
  });

  it('a link card waits for the app, whose opener needs no tap', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    personClick(button('More apps'));
    expect(open).not.toHaveBeenCalled();
    const answers = goLive();
    // No clock advance is needed, since the first kept tap is answered synchronously.
    replayEarlyTaps(taps, clock);
    expect(answers).toEqual(['More apps']);
  });
});

describe('in a frame', () => {
  it('keeps no tap and opens no link card', () => {
    // A `top` that differs from `self` is what a framed page sees. The script takes its window as
    // a parameter, so a plain object can play that part.
    const framed = { top: {}, self: window, open: vi.fn(), addEventListener: vi.fn() };
    new Function('window', earlyTapScript())(framed);
    expect(framed.addEventListener).not.toHaveBeenCalled();
    expect(EARLY_TAP_NAMES.global in framed).toBe(false);
  });
});

describe("a touch before the app is live fetches the screen's files", () => {
  const FILES = {
    audioPlayer: ['./assets/player.js', './assets/shared.js'],
  };

  // Undefined leaves the block out of the page altogether, which is a different case from a block
  // whose text cannot be parsed.
  function withFiles(text: string | undefined) {
    if (text === undefined) return;
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = EARLY_TAP_NAMES.code;
    block.textContent = text;
    document.body.append(block);
  }

  // `getAttribute` gives the path as written, where `link.href` would give it resolved against the
  // page's address.
  const fetched = () =>
    [...document.head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('href'),
      link.crossOrigin,
    ]);

  function touch(element: Element, type: 'pointerdown' | 'keydown', key = '', trusted = true) {
    const event =
      type === 'pointerdown'
        ? new PointerEvent('pointerdown', { bubbles: true })
        : new KeyboardEvent('keydown', { key, bubbles: true });
    Object.defineProperty(event, 'isTrusted', { value: trusted });
    element.dispatchEvent(event);
  }

  beforeEach(() => {
    button('Player').setAttribute(EARLY_TAP_NAMES.opens, 'audioPlayer');
    // Every plain object inherits a `toString`, so a bare lookup in the parsed list would find a
    // function here instead of nothing.
    button('Privacy').setAttribute(EARLY_TAP_NAMES.opens, 'toString');
  });
  // The links are added to the head, which redrawing the body does not clear, so they would be
  // counted in the next test.
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it('asks for each script once, as a module, as the app fetches it', () => {
    withFiles(JSON.stringify(FILES));
    touch(button('Player').querySelector('img')!, 'pointerdown');
    // The second touch names the same two files as the first, and the list must still hold two
    // links, not four.
    touch(button('Player'), 'keydown', 'Enter');
    const expected = [
      ['modulepreload', './assets/player.js', ''],
      ['modulepreload', './assets/shared.js', ''],
    ];
    expect(fetched()).toEqual(expected);
    // Nor does the tap that follows wait for them: it is kept as before.
    personClick(button('Player'));
    expect(button('Player').hasAttribute(EARLY_TAP_NAMES.pending)).toBe(true);
  });

  // The columns are the title, the touched control, the event type, the key, whether the event is
  // trusted, the text of the file list and the number of links expected. Player's entry names two
  // files, hence 2.
  it.each([
    ['Enter', 'Player', 'keydown', 'Enter', true, JSON.stringify(FILES), 2],
    ['Space', 'Player', 'keydown', ' ', true, JSON.stringify(FILES), 2],
    ['another key', 'Player', 'keydown', 'Tab', true, JSON.stringify(FILES), 0],
    ["the page's own events", 'Player', 'pointerdown', '', false, JSON.stringify(FILES), 0],
    ['a control that opens nothing', 'About', 'pointerdown', '', true, JSON.stringify(FILES), 0],
    ['a kind the page lists no files of', 'Privacy', 'pointerdown', '', true, '{}', 0],
    ['a page without the list', 'Player', 'pointerdown', '', true, undefined, 0],
    ['a list the page garbled', 'Player', 'pointerdown', '', true, '{"audioPlayer":', 0],
  ] as const)('%s', (_name, control, type, key, trusted, text, count) => {
    withFiles(text);
    expect(() => touch(button(control), type, key, trusted)).not.toThrow();
    expect(fetched()).toHaveLength(count);
  });

  it('leaves it to the app once released', () => {
    withFiles(JSON.stringify(FILES));
    taps.release();
    touch(button('Player'), 'pointerdown');
    expect(fetched()).toEqual([]);
  });
});

it("tells of each replayed tap's control before its click, so its screen's code is asked for first", () => {
  personClick(button('Player'));
  personClick(button('About'));
  const order: string[] = [];
  goLive((name) => order.push(`click ${name}`));
  const touched = (control: Element) => order.push(`touch ${control.getAttribute('aria-label')}`);
  // The wrapper calls `touched` inside `next`, and the replay clicks only after `next` returns,
  // which gives the touch, click, touch, click order.
  replayEarlyTaps(touchingEach(taps, touched), clock);
  clock.advance(0);
  expect(order).toEqual(['touch Player', 'click Player', 'touch About', 'click About']);
  expect(touchingEach(undefined, touched)).toBeUndefined();
});

describe('reachableControl', () => {
  it('finds the control on the top page, its redrawn twin, or nothing when covered', () => {
    const player = button('Player');
    expect(reachableControl(player)).toBe(player);

    // Drawn anew by the app: the element of the same kind and name stands in for it.
    const redrawn = player.cloneNode(true) as Element;
    // The old button is now disconnected, so the lookup goes by tag and `aria-label` within the
    // top page and finds the clone.
    player.replaceWith(redrawn);
    expect(reachableControl(player)).toBe(redrawn);

    // Under a modal dialog, which hides the app's root.
    document.getElementById('root')!.setAttribute('aria-hidden', 'true');
    expect(reachableControl(redrawn)).toBeUndefined();
    // Lifted again so that the covering page alone accounts for the next refusal.
    document.getElementById('root')!.removeAttribute('aria-hidden');
    coverDashboard();
    expect(reachableControl(redrawn)).toBeUndefined();
  });
});

it('a page built without the capture has nothing to replay', () => {
  expect(() => replayEarlyTaps(undefined, clock)).not.toThrow();
  expect(pageEarlyTaps({} as Window)).toBeUndefined();
});
