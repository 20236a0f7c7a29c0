/**
 * The statistics server's client: pings on launch, on every return to the foreground and
 * every 30 minutes while in front, taking from the answers whether ads are enabled and the
 * minimum pause between interstitials; reports shown interstitials as signed events.
 */
import type { StatsConfig } from '../config/services';
import { systemClock, type Cancel, type Clock } from '../lib/clock';
import type { HttpGet } from '../platform';
import type { AppLifecycle, LifecycleState } from '../platform/appLifecycle';
import { signEvent } from './statsSignature';

/** Whatever spaces interstitials apart; the server may change its minimum delay. */
export interface StatsPacer {
  setMinDelay(ms: number): void;
}

/**
 * Only the parts of fetch and its response the client uses, so fakes stay small; the platform
 * supplies it (the browser's fetch, or native HTTP in the Android app).
 */
export type StatsFetch = HttpGet;

export interface StatsDeps {
  fetch: StatsFetch;
  /** The wall clock (time stamps) and the timers of the re-ping and the answer timeout. */
  clock: Clock;
  lifecycle: AppLifecycle;
  log: (text: string) => void;
}

const REPING_MS = 30 * 60 * 1000;
/** A request that never answers would otherwise hold back every later ping. */
const ANSWER_TIMEOUT_MS = 60 * 1000;

/** The edition's requests and lifecycle come from its record; these are the same in both. */
function defaultDeps(): Pick<StatsDeps, 'clock' | 'log'> {
  return { clock: systemClock, log: (text) => console.info(text) };
}

/** application/x-www-form-urlencoded: unreserved characters kept, space as '+'. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class StatsClient {
  private static current: StatsClient | undefined;

  private readonly pingPath = '/v3/ping/';
  private readonly eventPath = '/v3/event/';
  private launchPending = true;
  private resumedPending = false;
  private enabled = true;
  private cancelRepingTimer: Cancel | undefined;
  private detachLifecycle: (() => void) | undefined;

  private constructor(
    private readonly pacer: StatsPacer | undefined,
    private readonly config: StatsConfig,
    private readonly deps: StatsDeps,
  ) {}

  /** Builds the process-wide client and sends the launch ping. */
  static create(
    pacer: StatsPacer | undefined,
    config: StatsConfig,
    deps: Pick<StatsDeps, 'fetch' | 'lifecycle'> & Partial<StatsDeps>,
  ): StatsClient {
    const client = new StatsClient(pacer, config, { ...defaultDeps(), ...deps });
    StatsClient.current = client;
    client.detachLifecycle = client.deps.lifecycle.onChange((state) => client.onLifecycle(state));
    void client.ping();
    return client;
  }

  static instance(): StatsClient {
    if (StatsClient.current === undefined) throw new Error('No initialized');
    return StatsClient.current;
  }

  /** Tests only: forgets the process-wide client, detaching it and stopping its timer. */
  static resetForTests(): void {
    const client = StatsClient.current;
    StatsClient.current = undefined;
    if (client === undefined) return;
    client.detachLifecycle?.();
    client.cancelReping();
  }

  /** The server's word on whether ads are shown; true until it says otherwise. */
  get remoteEnabled(): boolean {
    return this.enabled;
  }

  /** Never rejects: every failure is logged, and the next ping is always scheduled. */
  async ping(): Promise<void> {
    try {
      // The flags are taken before sending, so a failed ping still consumes them.
      const launch = this.launchPending;
      this.launchPending = false;
      const resumed = this.resumedPending;
      this.resumedPending = false;
      const url = this.url(this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', launch ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', this.timestamp()],
      ]);
      this.deps.log(`Ping url -> ${url}`);
      const value: unknown = JSON.parse(await this.fetchText(url));
      // Logged as JSON: the default text form of a decoded map is "[object Object]".
      this.deps.log(JSON.stringify(value));
      this.apply(value);
    } catch (error) {
      this.logFailure('Ping', error);
    }
    this.cancelRepingTimer = this.deps.clock.after(REPING_MS, () => void this.ping());
  }

  /** Reports one shown interstitial. Never rejects; a failed report is logged, not retried. */
  async reportEvent(): Promise<void> {
    try {
      const t = this.timestamp();
      const message = `${this.config.appKey}:${t}:admob:i`;
      const signature = await signEvent(this.config.signingKey, message);
      const url = this.url(this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.deps.log(`Report url -> ${url}`);
      await this.deps.fetch(url);
    } catch (error) {
      this.logFailure('Report', error);
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedPending = true;
      this.cancelReping();
    } else {
      void this.ping();
    }
  }

  private cancelReping(): void {
    this.cancelRepingTimer?.();
    this.cancelRepingTimer = undefined;
  }

  private timestamp(): string {
    return String(Math.trunc(this.deps.clock.now()));
  }

  /** Only the configured host name counts; scheme, port and path are fixed by the protocol. */
  private url(path: string, params: readonly (readonly [string, string])[]): string {
    const host = new URL(this.config.baseUrl).hostname;
    const query = params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`);
    return `https://${host}${path}?${query.join('&')}`;
  }

  private async fetchText(url: string): Promise<string> {
    const controller = new AbortController();
    let cancelTimeout: Cancel | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      cancelTimeout = this.deps.clock.after(ANSWER_TIMEOUT_MS, () => {
        // Rejected before aborting, so this reason wins over the fetch's own abort error.
        reject(new Error(`No answer within ${ANSWER_TIMEOUT_MS / 1000} s`));
        controller.abort();
      });
    });
    const answer = async () => (await this.deps.fetch(url, { signal: controller.signal })).text();
    try {
      // Raced as well as aborted, so a fetch that ignores its signal still gives up.
      return await Promise.race([answer(), timeout]);
    } finally {
      cancelTimeout?.();
    }
  }

  /** Keys absent or null leave their settings; each present key is applied in turn. */
  private apply(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(value)}`);
    }
    const answer = value as Record<string, unknown>;
    const isEnabled = Object.hasOwn(answer, 'isEnabled') ? answer['isEnabled'] : undefined;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      this.enabled = isEnabled;
    }
    const delay = Object.hasOwn(answer, 'interstitialDelay')
      ? answer['interstitialDelay']
      : undefined;
    if (delay !== undefined && delay !== null && this.pacer !== undefined) {
      if (typeof delay !== 'number' || !Number.isInteger(delay)) {
        throw new TypeError(`interstitialDelay is not an integer: ${JSON.stringify(delay)}`);
      }
      this.pacer.setMinDelay(delay);
    }
  }

  /** The signing key is masked even here, should some failure ever quote it. */
  private logFailure(what: string, error: unknown): void {
    const key = this.config.signingKey;
    const text = errorText(error);
    this.deps.log(`${what} failed: ${key === '' ? text : text.split(key).join('***')}`);
  }
}
