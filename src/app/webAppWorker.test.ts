/** When the web app's worker is registered, and what a waiting new version offers. */
import { describe, expect, it, vi } from 'vitest';
import { SnackMessages } from '../lib/snackMessages';
import { FakeServiceWorkers } from '../testing/fakeServiceWorkers';
import {
  RELOAD_LABEL,
  SKIP_WAITING,
  startWebAppWorker,
  UPDATE_TEXT,
  type WebAppWorkerDeps,
  type WorkerEvents,
} from './webAppWorker';

/**
 * Lets the promise callbacks already queued, and those they queue in turn, finish before the test
 * goes on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts the worker code in a newly opened tab. Calls that share one FakeServiceWorkers act as
 * tabs of the same browser; without it each call gets its own. The overrides are spread last, so
 * they win over the defaults.
 */
function start(overrides: Partial<WebAppWorkerDeps> = {}, workers = new FakeServiceWorkers()) {
  let events: WorkerEvents | undefined;
  const tab = workers.openTab();
  const deps = {
    isNative: false,
    linkManifest: vi.fn(),
    supported: true,
    register: vi.fn((given: WorkerEvents) => {
      // Kept so that a test can play the library's part and call onRegistered or onNeedRefresh
      // when it chooses.
      events = given;
    }),
    workers: tab,
    ready: vi.fn(async () => undefined),
    fillSounds: vi.fn(async () => undefined),
    messages: new SnackMessages(),
    reload: vi.fn(),
    ...overrides,
  };
  startWebAppWorker(deps);
  // False both when no message is shown and when the one shown has another action.
  const offered = () => deps.messages.state?.action?.label === RELOAD_LABEL;
  // Taps the action of the message on screen, and fails if "Reload" is not on offer. The message
  // is held in a variable because its action runs after it has been dismissed.
  const tapReload = async () => {
    const shown = deps.messages.state!;
    expect(offered()).toBe(true);
    // The message closes with the tap.
    deps.messages.dismiss(shown.key);
    shown.action?.run();
    await settled();
  };
  // events is a function because the callbacks exist only once register has been called; where
  // nothing is registered it returns undefined despite the `!`.
  return { deps, tab, events: () => events!, offered, tapReload };
}

type Tab = ReturnType<typeof start>;

/** A new version is deployed and installed; the library tells each open tab it waits. */
function deploy(workers: FakeServiceWorkers, version: string, tabs: readonly Tab[]) {
  const worker = workers.install(version);
  for (const tab of tabs) tab.events().onNeedRefresh();
  return worker;
}

describe('startWebAppWorker', () => {
  // The two cases differ in the manifest: the Android shell gets no link, while a browser without
  // service workers still gets one.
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
    // ready is assigned only when the code under test asks for the promise, so the call to ready()
    // below would throw if it never did.
    const { deps, events } = start({ ready: () => new Promise<void>((r) => (ready = r)) });
    events().onRegistered();
    await settled();
    expect(deps.fillSounds).not.toHaveBeenCalled();
    ready();
    await settled();
    expect(deps.fillSounds).toHaveBeenCalledOnce();
  });

  it('keeps a failing fill to itself: the sounds are left to the network', async () => {
    // Vitest fails a run that leaves a rejection unhandled, so a fill error that escapes is
    // noticed although no assertion names it.
    const failure = vi.fn(async () =>
      Promise.reject(new DOMException('full', 'QuotaExceededError')),
    );
    const { events } = start({ fillSounds: failure });
    events().onRegistered();
    await settled();
    expect(failure).toHaveBeenCalledOnce();
  });

  it.each([
    ['the tab of the first visit', false],
    ['a tab that started under the worker', true],
  ])(
    'in %s, "Reload" lets the waiting version take over, then reloads once',
    async (_case, visitedBefore) => {
      const workers = new FakeServiceWorkers();
      // Installed before the tab opens, v1 controls it from the start; installed after, it takes
      // over a tab that had no controller. Neither may count as an update.
      if (visitedBefore) workers.install('v1');
      const tab = start({}, workers);
      // The first install takes the first visit's tab over: no new version, nothing offered.
      if (!visitedBefore) workers.install('v1');
      await settled();
      expect(tab.tab.controller?.version).toBe('v1');
      expect(tab.offered()).toBe(false);

      const next = deploy(workers, 'v2', [tab]);
      expect(tab.deps.messages.state).toMatchObject({ text: UPDATE_TEXT, durationMs: null });
      await settled();
      // The new version only waits: until the tap it is sent no message and the page is not
      // reloaded.
      expect(next.messages).toEqual([]);
      expect(tab.deps.reload).not.toHaveBeenCalled();

      await tab.tapReload();
      expect(next.messages).toEqual([{ type: SKIP_WAITING }]);
      expect(tab.tab.controller).toBe(next);
      expect(tab.deps.reload).toHaveBeenCalledOnce();
    },
  );

  it('never reloads a tab whose user did not tap, when another tab lets the version in', async () => {
    const workers = new FakeServiceWorkers();
    const first = start({}, workers);
    workers.install('v1');
    // Opened after v1 was installed, while the first tab was there before it, so both kinds of tab
    // are covered together.
    const second = start({}, workers);
    deploy(workers, 'v2', [first, second]);

    await second.tapReload();
    expect(second.deps.reload).toHaveBeenCalledOnce();
    expect(first.deps.reload).not.toHaveBeenCalled();
    // The first tab runs the old version under the new worker; a tap of its own reloads it.
    expect(first.offered()).toBe(true);
    // v2 is already in control, so no takeover is left to wait for; this tap has to reload without
    // one.
    await first.tapReload();
    expect(first.deps.reload).toHaveBeenCalledOnce();
  });

  it('never reloads when a new version takes over without a tap', async () => {
    const workers = new FakeServiceWorkers();
    workers.install('v1');
    const tab = start({}, workers);
    // Installed directly, not through deploy, so onNeedRefresh is never called. The offer checked
    // at the end therefore comes from the takeover itself.
    const next = workers.install('v2');
    // Another tab, or a browser closing every other one, lets it take over.
    workers.skipWaiting(next);
    await settled();
    expect(tab.tab.controller).toBe(next);
    expect(tab.deps.reload).not.toHaveBeenCalled();
    expect(tab.offered()).toBe(true);
  });

  it('reloads once however often "Reload" is tapped while the new version takes over', async () => {
    const workers = new FakeServiceWorkers();
    workers.install('v1');
    const tab = start({}, workers);
    const next = deploy(workers, 'v2', [tab]);
    // Keeps v2 from taking over until release(), which leaves room for a second tap in between.
    workers.holdActivation = true;
    await tab.tapReload();
    // The library reports the waiting version again; the user taps again.
    tab.events().onNeedRefresh();
    // The first tap closed the message, so this one works only because the second onNeedRefresh
    // offered it again.
    await tab.tapReload();
    expect(tab.deps.reload).not.toHaveBeenCalled();
    workers.release();
    await settled();
    expect(tab.tab.controller).toBe(next);
    // Two taps and one takeover give one reload.
    expect(tab.deps.reload).toHaveBeenCalledOnce();
  });

  it('still reloads when the waiting worker cannot be looked up', async () => {
    const workers = new FakeServiceWorkers();
    workers.install('v1');
    const tab = start({}, workers);
    // tab.tab is the same object that was passed in as workers, so the replaced method is the one
    // called at the tap.
    tab.tab.waiting = async () => Promise.reject(new Error('registration gone'));
    tab.events().onNeedRefresh();
    await tab.tapReload();
    // No second version exists in this test, so no change of controller can trigger the reload;
    // the failed lookup alone must lead to it.
    expect(tab.deps.reload).toHaveBeenCalledOnce();
  });
});
