/**
 * The browser has no ad network, so the web edition shows clearly marked test ads: an
 * interstitial is a full-screen "Test ad" panel with a "Close ad" button, a banner a 320 × 50
 * "Test banner" box. They report the same events as real ads, so pacing can be seen and tested.
 */
import { useEffect } from 'react';
import { systemClock } from '../../lib/clock';
import { focusedElement, giveFocusBack } from '../../lib/focusReturn';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type AdListener,
  type AdService,
  type BannerViewProps,
  type PlatformInterstitial,
} from '../adService';

const LOAD_MS = 300;

class TestInterstitial implements PlatformInterstitial {
  private ready = false;

  constructor(
    private readonly adUnitId: string,
    private readonly listener: AdListener,
  ) {}

  async load(): Promise<void> {
    systemClock.after(LOAD_MS, () => {
      this.ready = true;
      this.listener('loaded', { adUnitId: this.adUnitId });
    });
  }

  async show(): Promise<void> {
    // Like the real service: an ad that is not loaded is not shown.
    if (!this.ready) return;
    this.ready = false;
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', 'Test ad');
    panel.style.cssText =
      'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:16px;background:linear-gradient(160deg,#1d2b36,#0b141b);' +
      'color:#fff;font:300 1rem Roboto,Arial,sans-serif;text-align:center;padding:24px;';
    const title = document.createElement('div');
    title.textContent = 'Test ad';
    title.style.cssText = 'font:700 2.125rem Lato,Arial,sans-serif;';
    const note = document.createElement('div');
    note.textContent = `Interstitial ${this.adUnitId}. Real ads appear in the Android app.`;
    note.style.cssText = 'opacity:.7;max-width:280px;line-height:1.4;';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    close.style.cssText =
      'margin-top:16px;padding:14px 28px;border:1px solid #fff;border-radius:4px;' +
      'background:rgba(255,255,255,.08);color:#fff;font:inherit;cursor:pointer;';
    panel.append(title, note, close);
    const before = focusedElement();
    const release = holdFocusIn(panel, close);
    close.addEventListener('click', () => {
      release();
      // Before the panel goes, so the focus never falls to the page's body, and before the
      // navigation the ad held back goes on, so the page it opens finds the focus where it was
      // (the card that was tapped) and takes it from there.
      giveFocusBack(before);
      panel.remove();
      this.listener('closed', null);
    });
    document.body.append(panel);
    close.focus();
    this.listener('opened', null);
    this.listener('impression', null);
  }
}

/**
 * Makes the panel the page's only reachable part while it shows, as a modal is: what lies beside
 * it is made inert (out of reach of the focus, the pointer and assistive technology), and the
 * focus stays on its one control. The result gives everything back as it was.
 */
function holdFocusIn(panel: HTMLElement, control: HTMLElement): () => void {
  const madeInert = [...document.body.children].filter(
    (child) => child !== panel && !child.hasAttribute('inert'),
  );
  for (const child of madeInert) child.setAttribute('inert', '');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    // The one control is both first and last: Tab and Shift+Tab stay on it.
    event.preventDefault();
    if (document.activeElement !== control) control.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !panel.contains(event.target)) control.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown, true);
    for (const child of madeInert) child.removeAttribute('inert');
  };
}

function TestBanner({ adUnitId, listener }: BannerViewProps) {
  useEffect(
    () => systemClock.after(LOAD_MS, () => listener('loaded', { adUnitId })),
    [adUnitId, listener],
  );
  return (
    <div
      role="complementary"
      aria-label="Test banner"
      style={{
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'repeating-linear-gradient(135deg, #2b3a45 0 12px, #26343e 12px 24px)',
        border: '1px dashed rgba(255,255,255,.45)',
        color: '#fff',
        font: '700 1rem Lato, Arial, sans-serif',
      }}
    >
      Test banner
    </div>
  );
}

export const testAdService: AdService = {
  async start() {},
  createInterstitial: (adUnitId, listener) => new TestInterstitial(adUnitId, listener),
  BannerView: TestBanner,
};
