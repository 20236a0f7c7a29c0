/**
 * The browser has no ad network, so the web edition shows clearly marked test ads: an
 * interstitial is a full-screen "Test ad" panel with a "Close ad" button, a banner a 320 × 50
 * "Test banner" box. They report the same events as real ads, so pacing can be seen and tested.
 */
import { useEffect } from 'react';
import { systemClock } from '../../lib/clock';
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
    // The panel's code comes only when an ad shows: it is no part of the app's start.
    const { showTestPanel } = await import('./testInterstitialPanel');
    showTestPanel(this.adUnitId, () => this.listener('closed', null));
    this.listener('opened', null);
    this.listener('impression', null);
  }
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
