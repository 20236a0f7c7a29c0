import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdListener } from '../adService';
import { createAdmobAdService } from './admobAds';

const admob = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  showBanner: vi.fn(async (_options: unknown) => undefined),
  removeBanner: vi.fn(async () => undefined),
  prepareInterstitial: vi.fn(async () => undefined),
  showInterstitial: vi.fn(async () => undefined),
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal()),
  AdMob: admob,
}));

// One service for the file, as the app has one: the plugin's listeners are added once.
const admobAdService = createAdmobAdService();
const { BannerView } = admobAdService;
const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const listener: AdListener = () => undefined;

/** Lets the plugin calls that effects started, once the plugin is ready, go out. */
const settle = () =>
  act(async () => {
    await admobAdService.start();
    await Promise.resolve();
  });

function Slots({ shown }: { readonly shown: readonly ('a' | 'b')[] }) {
  return (
    <>
      {(['a', 'b'] as const).map((key) => (
        <BannerView key={key} adUnitId={UNIT} listener={listener} visible={shown.includes(key)} />
      ))}
    </>
  );
}

beforeEach(() => {
  for (const method of Object.values(admob)) method.mockClear();
});

describe('the native banner', () => {
  it('is asked for at the bottom with no margin of its own, and its room kept in the page', async () => {
    const { container } = render(<BannerView adUnitId={UNIT} listener={listener} visible />);
    await settle();
    // The window or the plugin keeps it above the navigation bar; a margin would lift it off the
    // slot's banner room.
    expect(admob.showBanner.mock.calls).toEqual([
      [{ adId: UNIT, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, npa: false }],
    ]);
    const room = container.firstElementChild as HTMLElement;
    expect(room.getAttribute('aria-hidden')).toBe('true');
    expect([room.style.width, room.style.height]).toEqual(['320px', '50px']);
  });

  it.each([
    ['its screen is covered by one without a banner', ['a'], [], 1],
    ['its screen is covered by another with a banner', ['a'], ['b'], 0],
    ['its screen comes back from under one with a banner', ['b'], ['a'], 0],
    ['it was never shown', [], [], 0],
  ] as const)('when %s, is removed that many times', async (_case, before, after, removals) => {
    const { rerender } = render(<Slots shown={before} />);
    await settle();
    admob.showBanner.mockClear();
    rerender(<Slots shown={after} />);
    await settle();
    expect(admob.removeBanner).toHaveBeenCalledTimes(removals);
    // The one now on top fills the native banner again (in place when it is still there).
    expect(admob.showBanner).toHaveBeenCalledTimes(after.length);
  });

  it('is removed when the last screen that shows it goes', async () => {
    const { unmount } = render(<BannerView adUnitId={UNIT} listener={listener} visible />);
    await settle();
    unmount();
    await settle();
    expect(admob.removeBanner).toHaveBeenCalledTimes(1);
  });
});
