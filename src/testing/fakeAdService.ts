/** An ad service whose ads do nothing until the test sends their events. */
import { vi } from 'vitest';
import type { AdListener, AdService, PlatformInterstitial } from '../platform/adService';

/**
 * Narrows both methods to mocks, so a test can count their calls or make a load reject while the
 * object still passes as a platform interstitial.
 */
export type FakeInterstitial = PlatformInterstitial & {
  readonly load: ReturnType<typeof vi.fn<() => Promise<void>>>;
  readonly show: ReturnType<typeof vi.fn<() => Promise<void>>>;
};

export interface CreatedAd {
  readonly unitId: string;
  readonly listener: AdListener;
  readonly ad: FakeInterstitial;
}

export function fakeAdService() {
  const ads: CreatedAd[] = [];
  const service = {
    start: vi.fn(async () => undefined),
    createInterstitial: vi.fn((unitId: string, listener: AdListener): FakeInterstitial => {
      const ad: FakeInterstitial = {
        load: vi.fn(async () => undefined),
        show: vi.fn(async () => undefined),
      };
      // Keeps the listener beside the ad it came with: a test sends an event by calling that
      // listener, since neither mock reports anything.
      ads.push({ unitId, listener, ad });
      return ad;
    }),
    BannerView: () => null,
  } satisfies AdService;
  /** The newest ad object of a unit. */
  const latest = (unitId: string): CreatedAd => {
    // Searches from the end, so once a unit has had a second ad, the first is no longer returned.
    const found = ads.findLast((created) => created.unitId === unitId);
    if (!found) throw new Error(`No ad was created for ${unitId}`);
    return found;
  };
  return { service, ads, latest };
}
