/**
 * Stand-ins for the platform services: each does nothing of its own, records what it is asked
 * through `vi.fn`, and answers what the test gave it. `fakePlatform` puts them together.
 */
import { vi } from 'vitest';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { RingtoneMethod, RingtoneSetter } from '../platform/ringtoneSetter';
import type {
  AndroidInfo,
  RatingService,
  AnalyticsChannel,
  DeviceInfoService,
  Platform,
  SystemNavigation,
  UrlOpenerService,
} from '../platform/types';
import { NOT_ANDROID } from '../platform/androidReleases';
import { fakeAdService } from './fakeAdService';
import { MemoryPreferences } from './memoryPreferences';

/** A device that reports `info` on every call. */
export function fakeDevice(info: AndroidInfo = NOT_ANDROID) {
  return { androidInfo: vi.fn(async () => info) } satisfies DeviceInfoService;
}

/** An opener that can open every address, or none; it opens nothing itself. */
export function fakeUrlOpener(canOpen = true) {
  return {
    canOpen: vi.fn(async (_url: string) => canOpen),
    open: vi.fn(async (_url: string) => undefined),
  } satisfies UrlOpenerService;
}

/** A system navigation that hands the test the back-button handler it was given. */
export function fakeSystemNavigation(restoresPages = false) {
  let handler: (() => void) | undefined;
  const removeBack = vi.fn();
  const system = {
    onBackButton: vi.fn((next: () => void) => {
      handler = next;
      return removeBack;
    }),
    exitApp: vi.fn(),
    restoresPages,
  } satisfies SystemNavigation;
  return { system, removeBack, pressBack: () => handler?.() };
}

export function fakeAnalytics() {
  return { setUserId: vi.fn(async (_userId: string) => undefined) } satisfies AnalyticsChannel;
}

/** A lifecycle that never changes; the listener is kept for nobody. */
export function fakeLifecycle() {
  return { onChange: vi.fn((_listener) => () => undefined) } satisfies AppLifecycle;
}

/** A rating service with no store and no in-app review. */
export function fakeRating() {
  return {
    launchStore: vi.fn(async (_appId: string | undefined) => 1),
    isNativeDialogSupported: vi.fn(async () => false),
    launchNativeReviewDialog: vi.fn(async () => undefined),
  } satisfies RatingService;
}

/** A ringtone setter whose every install answers "success". */
export function fakeRingtoneSetter() {
  return {
    fromAsset: vi.fn(async (_method: RingtoneMethod, _path: string) => 'success'),
    fromUrl: vi.fn(async (_method: RingtoneMethod, _url: string) => 'success'),
  } satisfies RingtoneSetter;
}

/** A browser-like platform of fakes; any service can be given instead. */
export function fakePlatform(
  services: Partial<{
    device: DeviceInfoService;
    preferences: MemoryPreferences;
    urlOpener: UrlOpenerService;
    analytics: AnalyticsChannel;
    navigation: SystemNavigation;
  }> = {},
) {
  return {
    isNative: false,
    device: services.device ?? fakeDevice(),
    preferences: services.preferences ?? new MemoryPreferences(),
    urlOpener: services.urlOpener ?? fakeUrlOpener(false),
    analytics: services.analytics ?? fakeAnalytics(),
    navigation: services.navigation ?? fakeSystemNavigation().system,
    isAndroid: false,
    lifecycle: fakeLifecycle(),
    ads: fakeAdService().service,
    httpGet: vi.fn(async (_url: string) => ({ text: async () => '{}' })),
    ratingPlatform: 'web',
    rating: vi.fn((_storeUrl: string, _ownAppId: string) => fakeRating()),
    ringtoneSetter: vi.fn(async () => fakeRingtoneSetter()),
  } satisfies Platform;
}
