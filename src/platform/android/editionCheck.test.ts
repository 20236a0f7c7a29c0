/**
 * The edition is chosen without loading Capacitor, by the rule of its own isNativePlatform():
 * for every page the two agree, Capacitor being loaded afresh on each page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runsNative, type PageOffers } from '../index';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("the edition check and Capacitor's own", () => {
  it.each<[string, PageOffers]>([
    ['a browser tab', {}],
    ["Android's web view", { androidBridge: {} }],
    ['an iOS web view', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a WebKit browser', { webkit: { messageHandlers: {} } }],
    ['a native custom platform', { CapacitorCustomPlatform: { name: 'electron' } }],
    ['a web custom platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }],
  ])('agree on %s', async (_name, page) => {
    for (const [name, value] of Object.entries(page)) vi.stubGlobal(name, value);
    const { Capacitor } = await import('@capacitor/core');
    expect(runsNative()).toBe(Capacitor.isNativePlatform());
    expect(runsNative(page)).toBe(Capacitor.isNativePlatform());
  });
});
