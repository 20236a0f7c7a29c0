/**
 * The web edition as an installed app, seen from the app: once it has started (and never in
 * the Android shell, whose files are local already), the manifest is linked and the service
 * worker registered, the sound cache is filled once the worker is ready, and a waiting new
 * version is offered with "Reload". The offer never reloads by
 * itself, so nothing playing is cut off and the running version keeps working until the user
 * chooses.
 */
import type { SnackMessages } from '../lib/snackMessages';

/** What the worker's registration reports. */
export interface WorkerEvents {
  /** A new version is installed and waiting. */
  readonly onNeedRefresh: () => void;
  /** A new version has taken over this page (from its own "Reload" or another tab's). */
  readonly onNeedReload: () => void;
  /** The worker is registered. */
  readonly onRegistered: () => void;
}

export interface WebAppWorkerDeps {
  readonly isNative: boolean;
  /** Links the web app manifest into the page, which makes the app installable. */
  readonly linkManifest: () => void;
  /** Whether the browser has service workers and the Cache API (secure pages only). */
  readonly supported: boolean;
  /** Registers the worker; returns the call that lets the waiting version take over. */
  readonly register: (events: WorkerEvents) => () => Promise<void>;
  /** Whether a new version is still waiting (it is not once nothing ran on the old one). */
  readonly hasWaiting: () => Promise<boolean>;
  /** Settles once a worker is active, its files stored. */
  readonly ready: () => Promise<unknown>;
  readonly fillSounds: () => Promise<void>;
  readonly messages: SnackMessages;
  readonly reload: () => void;
}

export const UPDATE_TEXT = 'A new version of the app is ready.';
export const RELOAD_LABEL = 'Reload';

export function startWebAppWorker(deps: WebAppWorkerDeps): void {
  if (deps.isNative) return;
  deps.linkManifest();
  if (!deps.supported) return;
  let requested = false;
  const offer = (run: () => void) =>
    deps.messages.show(UPDATE_TEXT, { durationMs: null, action: { label: RELOAD_LABEL, run } });
  const takeOver = deps.register({
    onNeedRefresh: () =>
      offer(() => {
        requested = true;
        // Already in charge, the new version only needs the page loaded again.
        void deps.hasWaiting().then((waiting) => (waiting ? takeOver() : deps.reload()));
      }),
    // Taken over by another tab's choice, this page runs on: it is only offered the reload.
    onNeedReload: () => (requested ? deps.reload() : offer(deps.reload)),
    // The sounds come after the worker's own files, not alongside them. A cache that cannot
    // be filled (storage full or refused) leaves the sounds to the network, as without a worker.
    onRegistered: () =>
      void deps
        .ready()
        .then(deps.fillSounds)
        .catch(() => undefined),
  });
}
