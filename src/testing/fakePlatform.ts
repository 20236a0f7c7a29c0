/**
 * Stand-ins for the platform services: each does nothing of its own, records what it is asked
 * through `vi.fn`, and answers what the test gave it. `fakePlatform` puts them together.
 */
import { vi } from 'vitest';
import type {
  AndroidInfo,
  AnalyticsChannel,
  DeviceInfoService,
  Platform,
  SystemNavigation,
  UrlOpenerService,
} from '../platform/types';
import { NOT_ANDROID } from '../platform/web/androidVersion';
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
  } satisfies Platform;
}
