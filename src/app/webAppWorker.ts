/**
 * The web edition as an installed app, seen from the app: once it has started (and never in
 * the Android shell, whose files are local already), the manifest is linked and the service
 * worker registered, the sound cache is filled once the worker is ready, and a waiting new
 * version is offered with "Reload". The offer never reloads by itself, so nothing playing is
 * cut off and the running version keeps working until the user chooses. "Reload" asks the
 * waiting version to take over and reloads when it has; the page follows the browser's own
 * account of which worker is in charge, so the tab of the first visit (which started without
 * a worker) reloads like any other.
 */
import type { SnackMessages } from '../lib/snackMessages';

/** What the worker's registration reports. */
export interface WorkerEvents {
  /** A new version is installed and waiting (or was waiting when the page started). */
  readonly onNeedRefresh: () => void;
  /** The worker is registered. */
  readonly onRegistered: () => void;
}

/** A service worker as the page holds it; the same worker is always the same object. */
export interface WorkerHandle {
  postMessage(message: unknown): void;
}

/** The browser's service workers, as far as this page uses them. */
export interface WorkerContainer<W extends WorkerHandle = WorkerHandle> {
  /** The worker that answers this page's requests now, or null. */
  readonly controller: W | null;
  /** The new version that is installed and waiting to take over, or null. */
  waiting(): Promise<W | null>;
  onControllerChange(listener: () => void): void;
}

export interface WebAppWorkerDeps {
  readonly isNative: boolean;
  /** Links the web app manifest into the page, which makes the app installable. */
  readonly linkManifest: () => void;
  /** Whether the browser has service workers and the Cache API (secure pages only). */
  readonly supported: boolean;
  /** Registers the worker. */
  readonly register: (events: WorkerEvents) => void;
  readonly workers: WorkerContainer;
  /** Settles once a worker is active, its files stored. */
  readonly ready: () => Promise<unknown>;
  readonly fillSounds: () => Promise<void>;
  readonly messages: SnackMessages;
  readonly reload: () => void;
}

export const UPDATE_TEXT = 'A new version of the app is ready.';
export const RELOAD_LABEL = 'Reload';
/** What the page sends a waiting worker to make it take over (src/app/sw.ts obeys it). */
export const SKIP_WAITING = 'SKIP_WAITING';

export function startWebAppWorker(deps: WebAppWorkerDeps): void {
  if (deps.isNative) return;
  deps.linkManifest();
  if (!deps.supported) return;
  const { workers } = deps;
  // The version this page's user chose with "Reload": only its taking over reloads the page.
  let chosen: WorkerHandle | null = null;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    deps.reload();
  };
  const accept = async () => {
    const waiting = await workers.waiting();
    // Nothing waits once the new version is in charge (another tab let it take over): the
    // page only needs loading again.
    if (waiting === null) return reload();
    chosen = waiting;
    if (workers.controller === waiting) return reload();
    waiting.postMessage({ type: SKIP_WAITING });
  };
  const offer = () =>
    deps.messages.show(UPDATE_TEXT, {
      durationMs: null,
      // A tap whose worker cannot be reached still loads what is in charge.
      action: { label: RELOAD_LABEL, run: () => void accept().catch(reload) },
    });

  let controller = workers.controller;
  workers.onControllerChange(() => {
    const previous = controller;
    controller = workers.controller;
    if (chosen !== null && controller === chosen) return reload();
    // The first install taking over a page that had no worker is no new version. Any other
    // change is a version another tab chose: this page runs on and is offered the reload.
    if (previous !== null) offer();
  });
  deps.register({
    onNeedRefresh: offer,
    // The sounds come after the worker's own files, not alongside them. A cache that cannot
    // be filled (storage full or refused) leaves the sounds to the network, as without a worker.
    onRegistered: () =>
      void deps
        .ready()
        .then(deps.fillSounds)
        .catch(() => undefined),
  });
}
