/** When the web app's worker is registered, and what a waiting new version offers. */
import { describe, expect, it, vi } from 'vitest';
import { SnackMessages } from '../lib/snackMessages';
import {
  RELOAD_LABEL,
  startWebAppWorker,
  UPDATE_TEXT,
  type WebAppWorkerDeps,
  type WorkerEvents,
} from './webAppWorker';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(overrides: Partial<WebAppWorkerDeps> = {}) {
  let events: WorkerEvents | undefined;
  const takeOver = vi.fn(async () => undefined);
  const deps = {
    isNative: false,
    linkManifest: vi.fn(),
    supported: true,
    register: vi.fn((given: WorkerEvents) => {
      events = given;
      return takeOver;
    }),
    hasWaiting: vi.fn(async () => true),
    ready: vi.fn(async () => undefined),
    fillSounds: vi.fn(async () => undefined),
    messages: new SnackMessages(),
    reload: vi.fn(),
    ...overrides,
  };
  startWebAppWorker(deps);
  const tapReload = async () => {
    expect(deps.messages.state?.action?.label).toBe(RELOAD_LABEL);
    deps.messages.state?.action?.run();
    await settled();
  };
  return { deps, events: () => events!, takeOver, tapReload };
}

describe('startWebAppWorker', () => {
  it.each([
    ['inside the Android shell', { isNative: true }, false],
    ['in a browser without service workers', { supported: false }, true],
  ])('registers nothing %s; links the manifest: %s', (_case, overrides, linked) => {
    const { deps } = start(overrides);
    expect(deps.register).not.toHaveBeenCalled();
    expect(deps.linkManifest).toHaveBeenCalledTimes(linked ? 1 : 0);
  });

  it('fills the sound cache once the registered worker is ready, not before', async () => {
    let ready!: () => void;
    const { deps, events } = start({ ready: () => new Promise<void>((r) => (ready = r)) });
    events().onRegistered();
    await settled();
    expect(deps.fillSounds).not.toHaveBeenCalled();
    ready();
    await settled();
    expect(deps.fillSounds).toHaveBeenCalledOnce();
  });

  it('keeps a failing fill to itself: the sounds are left to the network', async () => {
    const failure = vi.fn(async () =>
      Promise.reject(new DOMException('full', 'QuotaExceededError')),
    );
    const { events } = start({ fillSounds: failure });
    events().onRegistered();
    await settled();
    expect(failure).toHaveBeenCalledOnce();
  });

  it('offers a waiting version until tapped, and reloads once it has taken over', async () => {
    const { deps, events, takeOver, tapReload } = start();
    events().onNeedRefresh();
    expect(deps.messages.state).toMatchObject({ text: UPDATE_TEXT, durationMs: null });
    expect(takeOver).not.toHaveBeenCalled();

    await tapReload();
    expect(takeOver).toHaveBeenCalledOnce();
    expect(deps.reload).not.toHaveBeenCalled();
    events().onNeedReload();
    expect(deps.reload).toHaveBeenCalledOnce();
  });

  it('reloads straight away when the new version is already in charge', async () => {
    const { deps, events, takeOver, tapReload } = start({ hasWaiting: async () => false });
    events().onNeedRefresh();
    await tapReload();
    expect(takeOver).not.toHaveBeenCalled();
    expect(deps.reload).toHaveBeenCalledOnce();
  });

  it('never reloads by itself when another tab lets the new version take over', async () => {
    const { deps, events, tapReload } = start();
    events().onNeedRefresh();
    events().onNeedReload();
    expect(deps.reload).not.toHaveBeenCalled();
    await tapReload();
    expect(deps.reload).toHaveBeenCalledOnce();
  });
});
