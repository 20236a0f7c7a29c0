/**
 * One origin's service worker registration and the tabs it runs, as a browser keeps them: the
 * first version takes over every tab as soon as it is installed (the worker claims them); a
 * later one waits until a page sends it the skip-waiting message, then takes over every tab.
 */
import type { WorkerContainer, WorkerHandle } from '../app/webAppWorker';
import { SKIP_WAITING } from '../app/webAppWorker';

export class FakeWorker implements WorkerHandle {
  readonly messages: unknown[] = [];

  constructor(
    readonly version: string,
    private readonly origin: FakeServiceWorkers,
  ) {}

  postMessage(message: unknown): void {
    this.messages.push(message);
    const type = (message as { type?: unknown } | null)?.type;
    // Messages arrive on a later turn, as across threads.
    if (type === SKIP_WAITING) queueMicrotask(() => this.origin.skipWaiting(this));
  }
}

export class FakeTab implements WorkerContainer<FakeWorker> {
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly origin: FakeServiceWorkers,
    public controller: FakeWorker | null,
  ) {}

  waiting = async (): Promise<FakeWorker | null> => this.origin.waiting;

  onControllerChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  takenOverBy(worker: FakeWorker): void {
    if (this.controller === worker) return;
    this.controller = worker;
    for (const listener of this.listeners) listener();
  }
}

export class FakeServiceWorkers {
  active: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** While true, a waiting worker told to skip waiting stays waiting (a slow activation). */
  holdActivation = false;
  private readonly tabs: FakeTab[] = [];

  /** A tab that starts now: run by the active worker, or by none on the first visit. */
  openTab(): FakeTab {
    const tab = new FakeTab(this, this.active);
    this.tabs.push(tab);
    return tab;
  }

  /** Deploys and installs a version: the first takes over at once, later ones wait. */
  install(version: string): FakeWorker {
    const worker = new FakeWorker(version, this);
    if (this.active === null) this.activate(worker);
    else this.waiting = worker;
    return worker;
  }

  skipWaiting(worker: FakeWorker): void {
    if (this.waiting === worker && !this.holdActivation) this.activate(worker);
  }

  /** Lets a held activation go on. */
  release(): void {
    this.holdActivation = false;
    if (this.waiting?.messages.length) this.activate(this.waiting);
  }

  private activate(worker: FakeWorker): void {
    if (this.waiting === worker) this.waiting = null;
    this.active = worker;
    for (const tab of this.tabs) tab.takenOverBy(worker);
  }
}
