/**
 * Keeps the taps made on the dashboard drawn at build time before the app is live, so the app
 * can answer them once it is (`earlyTapReplay.ts`). The app's code arrives after the first
 * paint; this function arrives with the page itself: the build writes its text into index.html
 * as a small inline script that runs while the page is parsed. It therefore refers to nothing
 * outside itself, not even to a helper of this module.
 *
 * It also starts fetching the code of the screen a card opens at the card's first touch, even
 * before the app is live: the build writes which files each screen needs into the page.
 */
import { OPENS_ATTRIBUTE } from '../shell/opensAttribute';

/** The names the page and the app agree on. */
export interface EarlyTapNames {
  /** The window property that holds the kept taps (an `EarlyTaps`). */
  readonly global: string;
  /** The id of the element the app draws into; taps elsewhere are not kept. */
  readonly root: string;
  /** Set on a control whose tap waits for the app, for its pressed look. */
  readonly pending: string;
  /** On a link card drawn at build time: the address its tap opens. */
  readonly href: string;
  /** On a card or drawer entry: the kind of screen its tap opens. */
  readonly opens: string;
  /** The id of the page's data block that lists the files each kind of screen needs. */
  readonly code: string;
}

export const EARLY_TAP_NAMES: EarlyTapNames = {
  global: '__earlyTaps',
  root: 'root',
  pending: 'data-tap-pending',
  href: 'data-tap-href',
  opens: OPENS_ATTRIBUTE,
  code: 'screen-code',
};

/** What the page's data block holds: per kind of screen, the addresses of its files. */
export type ScreenFiles = Readonly<Record<string, readonly string[]>>;

/** What the page hands the app: the taps kept, oldest first. */
export interface EarlyTaps {
  /** The oldest control tapped and not handed over yet; its pending mark is taken off. */
  next(): Element | undefined;
  /** Taps go straight to the app's own listeners from now on. */
  release(): void;
}

export function captureEarlyTaps(win: Window, names: EarlyTapNames): void {
  // Inside another page's frame the app refuses to start: a tap there opens nothing, not even a
  // link card.
  if (win.top !== win.self) return;
  const doc = win.document;
  const kept: Element[] = [];
  // The Android shell's bridge is there from the page's first line; its link opener needs no tap.
  const native = 'androidBridge' in win;
  // A tap, Enter or Space on a button all arrive as one click.
  const onClick = (event: MouseEvent) => {
    // The app's own replays are not a person's taps: they go through.
    if (!event.isTrusted) return;
    const target = event.target as Element | null;
    const control = target && target.closest ? target.closest('button, [role="button"]') : null;
    const root = doc.getElementById(names.root);
    if (!control || !root || !root.contains(control)) return;
    // Nothing of the app listens yet, or it is about to answer the taps that came before: this
    // one waits its turn either way.
    event.stopImmediatePropagation();
    event.preventDefault();
    const href = control.getAttribute(names.href);
    if (href && !native && /^https?:/.test(href)) {
      // A new tab may only be opened within the tap itself; a replay later would be refused.
      win.open(href, '_blank', 'noopener');
      return;
    }
    // A second tap on a control still waiting is the same wish, not a second one.
    if (kept.indexOf(control) >= 0) return;
    kept.push(control);
    control.setAttribute(names.pending, '');
  };
  win.addEventListener('click', onClick, true);
  // The screen's files are asked for while the finger is still down; the app's own import of
  // them later finds them fetched (and compiled) already. Once live, the app does this itself.
  let files: ScreenFiles | undefined;
  const asked: Record<string, boolean> = {};
  const onTouch = (event: Event) => {
    if (!event.isTrusted) return;
    if (event.type === 'keydown') {
      const key = (event as KeyboardEvent).key;
      if (key !== 'Enter' && key !== ' ') return;
    }
    const target = event.target as Element | null;
    const control = target && target.closest ? target.closest('[' + names.opens + ']') : null;
    if (!control) return;
    if (!files) {
      const block = doc.getElementById(names.code);
      try {
        files = block ? (JSON.parse(block.textContent || '{}') as ScreenFiles) : {};
      } catch {
        files = {};
      }
    }
    const kind = control.getAttribute(names.opens) || '';
    const urls = (Object.prototype.hasOwnProperty.call(files, kind) && files[kind]) || [];
    for (const url of urls) {
      if (asked[url]) continue;
      asked[url] = true;
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      // As the app's own module scripts are fetched, so the fetch is theirs.
      link.crossOrigin = '';
      link.href = url;
      doc.head.appendChild(link);
    }
  };
  const touchOptions = { capture: true, passive: true };
  win.addEventListener('pointerdown', onTouch, touchOptions);
  win.addEventListener('keydown', onTouch, touchOptions);
  const taps: EarlyTaps = {
    next: () => {
      const control = kept.shift();
      if (control) control.removeAttribute(names.pending);
      return control;
    },
    release: () => {
      win.removeEventListener('click', onClick, true);
      win.removeEventListener('pointerdown', onTouch, touchOptions);
      win.removeEventListener('keydown', onTouch, touchOptions);
    },
  };
  Object.defineProperty(win, names.global, { value: taps, configurable: true });
}

/** The text of the inline script that installs the capture in the page. */
export function earlyTapScript(names: EarlyTapNames = EARLY_TAP_NAMES): string {
  return `(${captureEarlyTaps.toString()})(window,${JSON.stringify(names)});`;
}
