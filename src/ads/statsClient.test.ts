/** Checks the statistics client's pings, answers, scheduling and signed events with fakes. */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatsConfig } from '../config/services';
import type { AppLifecycle, LifecycleState } from '../platform/appLifecycle';
import { StatsClient, type StatsFetch, type StatsPacer } from './statsClient';

const START = 1_700_000_000_000;
/**
 * Thirty minutes, counted from the moment a ping finishes, not from when it was sent. A ping that
 * gets no answer for 60 s is thus followed 31 minutes after it went out.
 */
const REPING_MS = 1_800_000;
const ANSWER_TIMEOUT_MS = 60_000;
const SIGNING_KEY = 'sekrit-signing-key';
/**
 * The port, path and query of the base URL must not survive: the request URLs expected below keep
 * just its host name.
 */
const CONFIG: StatsConfig = {
  baseUrl: 'https://stats.example.test:8443/some/path?x=1',
  appKey: 'app-key-1',
  signingKey: SIGNING_KEY,
};

type Reply = { readonly body: string } | 'fails' | 'hangs';

/**
 * Creating the client sends the launch ping at once, so the first reply belongs to that ping and
 * the others go to later requests in order.
 */
function setUp(options: { replies?: Reply[]; pacer?: boolean; config?: Partial<StatsConfig> }) {
  const replies = [...(options.replies ?? [])];
  const signals: AbortSignal[] = [];
  const fetch = vi.fn<StatsFetch>(async (_url, init) => {
    if (init?.signal) signals.push(init.signal);
    // Once the list is used up, requests get an empty object, which leaves the client's settings
    // as they are.
    const reply = replies.shift() ?? { body: '{}' };
    // The worst case: a request that neither answers nor heeds its abort signal.
    if (reply === 'hangs') return new Promise<never>(() => undefined);
    if (reply === 'fails') throw new TypeError('Failed to fetch');
    return { text: async () => reply.body };
  });
  const listeners: ((state: LifecycleState) => void)[] = [];
  const lifecycle: AppLifecycle = {
    onChange(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  const log = vi.fn<(text: string) => void>();
  const setMinDelay = vi.fn<(ms: number) => void>();
  const pacer: StatsPacer | undefined = options.pacer === false ? undefined : { setMinDelay };
  // The client keeps the system clock, which the fake timers drive.
  const client = StatsClient.create(
    pacer,
    { ...CONFIG, ...options.config },
    { fetch, lifecycle, log },
  );
  const urls = () => fetch.mock.calls.map(([url]) => url);
  return {
    client,
    fetch,
    log,
    setMinDelay,
    signals,
    urls,
    lines: () => log.mock.calls.map(([text]) => text),
    emit: (state: LifecycleState) => listeners.forEach((listener) => listener(state)),
    // The index counts requests since the fetch mock was last cleared. An index without a request
    // gives an empty string, on which the URL constructor throws, so the test fails there.
    flags: (index: number) => {
      const params = new URL(urls()[index] ?? '').searchParams;
      return { l: params.get('l'), f: params.get('f'), _cb: params.get('_cb') };
    },
  };
}

/** Lets pending promise chains run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async form also runs promise callbacks between timers. The next ping is scheduled when a
 * promise chain ends, so plain advancing would miss it.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // This fakes the date as well as the timers, so times sent in URLs are exact sums starting from
  // START.
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  // The created client is reachable through StatsClient.instance(), so it is cleared here to keep
  // one test's client out of the next.
  StatsClient.resetForTests();
  vi.useRealTimers();
});

describe('StatsClient.instance', () => {
  it('throws before creation, then returns the client created last', () => {
    // Given an Error, toThrow compares the whole message; given a string, as after the reset, it
    // accepts the text as a part of the message.
    expect(() => StatsClient.instance()).toThrow(new Error('No initialized'));
    const { client } = setUp({});
    expect(StatsClient.instance()).toBe(client);
    StatsClient.resetForTests();
    expect(() => StatsClient.instance()).toThrow('No initialized');
  });
});

describe('pings', () => {
  it('sends the launch ping over https to the configured host name only, and logs it', async () => {
    const { urls, lines } = setUp({});
    await settle();
    const url = 'https://stats.example.test/v3/ping/?_v=3&a=app-key-1&l=1&f=0&_cb=1700000000000';
    expect(urls()).toEqual([url]);
    expect(lines()).toContain(`Ping url -> ${url}`);
  });

  // Neither built-in encoder gives these results. For the first key, URLSearchParams would write
  // a+b%7Ec*%21 and encodeURIComponent a%20b~c*!, whereas here the space becomes a plus, the tilde
  // stays and the asterisk is escaped.
  it.each([
    ['a b~c*!', 'a+b~c%2A%21'],
    ['ü&=/', '%C3%BC%26%3D%2F'],
    ['Az09-._', 'Az09-._'],
  ])('form-encodes the application key %j as %s', async (appKey, encoded) => {
    const { urls } = setUp({ config: { appKey } });
    await settle();
    expect(urls()[0]).toContain(`&a=${encoded}&l=`);
  });

  it('pings again 30 minutes after each ping, without flags while in the foreground', async () => {
    const { fetch, flags } = setUp({});
    await settle();
    await advance(REPING_MS);
    await advance(REPING_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(flags(0)).toEqual({ l: '1', f: '0', _cb: String(START) });
    // The fake answers without moving the clock, so a ping finishes in the millisecond it was sent
    // and the times fall on whole multiples of the interval.
    expect(flags(1)).toEqual({ l: '0', f: '0', _cb: String(START + REPING_MS) });
    expect(flags(2)).toEqual({ l: '0', f: '0', _cb: String(START + 2 * REPING_MS) });
  });

  it('stops the timer on pause and pings on resume, flagged as a return', async () => {
    const { fetch, flags, emit } = setUp({});
    await settle();
    emit('paused');
    await advance(2 * REPING_MS);
    expect(fetch).toHaveBeenCalledTimes(1);

    emit('resumed');
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(flags(1)).toEqual({ l: '0', f: '1', _cb: String(START + 2 * REPING_MS) });

    // The resume ping starts the schedule again, and the return flag is spent on that one ping.
    await advance(REPING_MS);
    expect(flags(2)).toMatchObject({ l: '0', f: '0' });
  });

  it('flags the return even when paused while the launch ping is still in flight', async () => {
    const { fetch, flags, emit } = setUp({ replies: ['hangs'] });
    emit('paused');
    emit('resumed');
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(flags(0)).toMatchObject({ l: '1', f: '0' });
    // The launch ping never finished, yet l is already 0: sending it uses the flag up. The return
    // flag likewise depends on the pause, not on an earlier answer.
    expect(flags(1)).toMatchObject({ l: '0', f: '1' });
  });

  it('lets overlapping pings each schedule one; pause cancels only the latest', async () => {
    // The real resolver exists once the client calls text(), so pending work must settle before
    // answerResume is called; until then the call would do nothing.
    let answerResume: (text: string) => void = () => undefined;
    const { fetch, emit } = setUp({});
    fetch.mockImplementationOnce(async () => ({
      text: () => new Promise<string>((resolve) => (answerResume = resolve)),
    }));
    // The launch ping went out before the override; the resume ping takes it.
    emit('resumed');
    await settle();
    await advance(1000);
    answerResume('{}');
    await settle();
    emit('paused');
    // The launch ping's timer was overwritten, not cancelled, so it still fires.
    await advance(REPING_MS);
    // The three are the launch ping, the resume ping and the launch ping's follow-up at START + 1
    // 800 000. The resume ping's follow-up, due at START + 1 801 000, also falls within this
    // advance, so a fourth request would mean that pause had not cancelled it.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('logs an unusable base URL as a failure and still schedules the next ping', async () => {
    const { fetch, lines } = setUp({ config: { baseUrl: 'not a url' } });
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    // The whole log is this one line: the URL could not be built, so no "Ping url" line comes
    // before it.
    expect(lines()).toEqual([expect.stringMatching(/^Ping failed: TypeError/)]);
    await advance(REPING_MS);
    expect(lines()).toHaveLength(2);
  });

  it('resolves ping() even when the request fails', async () => {
    const { client, fetch } = setUp({});
    await settle();
    // Queued after the launch ping has gone through, so the rejection goes to the explicit ping
    // below.
    fetch.mockRejectedValueOnce(new Error('offline'));
    await expect(client.ping()).resolves.toBeUndefined();
  });
});

describe('ping answers', () => {
  interface Row {
    readonly name: string;
    readonly reply: Reply;
    /**
     * The client's setting after the answer; true is also what it holds before any answer, so such
     * rows show either an explicit true or no change.
     */
    readonly enabled: boolean;
    /**
     * Values passed on to the pacer, in order; an empty list means setMinDelay was not called,
     * which differs from a delay of 0.
     */
    readonly delays: readonly number[];
    /** The answer's log line, when the body parsed. */
    readonly answer?: string;
    readonly failure?: RegExp;
  }
  // The rows fix the order of handling: the parsed body is logged, then isEnabled is applied, then
  // the delay. A bad isEnabled therefore keeps the valid delay 5 from being applied, while the bad
  // delay 1.5 leaves the false before it in force. The logged answer is serialised again, so
  // spaces in the body disappear, and null counts as a missing key.
  const rows: Row[] = [
    {
      name: 'known keys',
      reply: { body: '{"isEnabled":false,"interstitialDelay":0}' },
      enabled: false,
      delays: [0],
      answer: '{"isEnabled":false,"interstitialDelay":0}',
    },
    {
      name: 'known keys, other values',
      reply: { body: '{ "isEnabled": true, "interstitialDelay": 240000 }' },
      enabled: true,
      delays: [240000],
      answer: '{"isEnabled":true,"interstitialDelay":240000}',
    },
    {
      name: 'none of the keys',
      reply: { body: '{"other":"x"}' },
      enabled: true,
      delays: [],
      answer: '{"other":"x"}',
    },
    {
      name: 'null values',
      reply: { body: '{"isEnabled":null,"interstitialDelay":null}' },
      enabled: true,
      delays: [],
      answer: '{"isEnabled":null,"interstitialDelay":null}',
    },
    {
      name: 'isEnabled as text',
      reply: { body: '{"isEnabled":"false","interstitialDelay":5}' },
      enabled: true,
      delays: [],
      answer: '{"isEnabled":"false","interstitialDelay":5}',
      failure: /^Ping failed: TypeError: isEnabled is not a boolean: "false"$/,
    },
    {
      name: 'fractional delay after a valid isEnabled',
      reply: { body: '{"isEnabled":false,"interstitialDelay":1.5}' },
      enabled: false,
      delays: [],
      answer: '{"isEnabled":false,"interstitialDelay":1.5}',
      failure: /interstitialDelay is not an integer: 1\.5$/,
    },
    {
      name: 'delay as text after a valid isEnabled',
      reply: { body: '{"isEnabled":false,"interstitialDelay":"180000"}' },
      enabled: false,
      delays: [],
      answer: '{"isEnabled":false,"interstitialDelay":"180000"}',
      failure: /interstitialDelay is not an integer: "180000"$/,
    },
    ...['[false]', '42', 'null', '"isEnabled"'].map((body): Row => ({
      name: `non-object JSON ${body}`,
      reply: { body },
      enabled: true,
      delays: [],
      answer: body,
      failure: /not a JSON object/,
    })),
    {
      name: 'an HTML body',
      reply: { body: '<html><body>502 Bad Gateway</body></html>' },
      enabled: true,
      delays: [],
      failure: /^Ping failed: SyntaxError/,
    },
    {
      name: 'a network error',
      reply: 'fails',
      enabled: true,
      delays: [],
      failure: /^Ping failed: TypeError: Failed to fetch$/,
    },
    {
      name: 'no answer at all',
      reply: 'hangs',
      enabled: true,
      delays: [],
      failure: /^Ping failed: Error: No answer within 60 s$/,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const { client, setMinDelay, fetch, lines, signals, flags } = setUp({ replies: [row.reply] });
    // Just the hanging request takes time; the other replies settle without the clock moving,
    // failures included.
    const finishedAt = row.reply === 'hangs' ? ANSWER_TIMEOUT_MS : 0;
    await settle();
    if (finishedAt > 0) {
      await advance(finishedAt - 1);
      expect(lines().filter((line) => line.startsWith('Ping failed'))).toEqual([]);
      await advance(1);
      // The fake ignores its abort signal, so the failure at 60 000 ms has to come from the
      // client's own time limit and not from the request being rejected.
      expect(signals[0]?.aborted).toBe(true);
    }

    expect(client.remoteEnabled).toBe(row.enabled);
    expect(setMinDelay.mock.calls).toEqual(row.delays.map((ms) => [ms]));
    // Drops the "Ping url" line, which is logged before the request goes out.
    const afterUrl = lines().slice(1);
    const failures = afterUrl.filter((line) => line.startsWith('Ping failed: '));
    expect(failures).toEqual(row.failure ? [expect.stringMatching(row.failure)] : []);
    expect(afterUrl.filter((line) => !line.startsWith('Ping failed: '))).toEqual(
      row.answer === undefined ? [] : [row.answer],
    );

    // Whatever happened, the next ping comes exactly 30 minutes after this one finished.
    await advance(REPING_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    // For the hanging row this is START + 60 000 + 1 800 000; for the others the middle term is 0.
    expect(flags(1)).toEqual({ l: '0', f: '0', _cb: String(START + finishedAt + REPING_MS) });
  });

  it('keeps the last settings when later answers leave the keys out or null', async () => {
    const { client, setMinDelay } = setUp({
      replies: [
        { body: '{"isEnabled":false,"interstitialDelay":90000}' },
        { body: '{}' },
        { body: '{"isEnabled":null,"interstitialDelay":null}' },
      ],
    });
    await settle();
    await advance(2 * REPING_MS);
    expect(client.remoteEnabled).toBe(false);
    // Three answers arrived, but just the first carried a delay, so the single call is the one
    // with 90 000.
    expect(setMinDelay).toHaveBeenCalledTimes(1);
  });

  it('ignores the delay, whatever its type, when there is no pacer', async () => {
    const { client, lines } = setUp({
      pacer: false,
      replies: [{ body: '{"isEnabled":false,"interstitialDelay":1.5}' }],
    });
    await settle();
    // The same body fails in the table above, where a pacer is present. Without one the delay is
    // not even checked for its type, and isEnabled still takes effect.
    expect(client.remoteEnabled).toBe(false);
    expect(lines().some((line) => line.startsWith('Ping failed'))).toBe(false);
  });
});

describe('reportEvent', () => {
  // The 20-byte digest becomes 27 base64url characters without padding. Lower-casing loses
  // information, so the signature can be compared as text but not decoded back to the digest.
  const expectedSignature = (message: string) =>
    createHmac('sha1', SIGNING_KEY).update(message).digest('base64url').toLowerCase();

  it('sends the signed event with its parameters in order, never logging the key', async () => {
    const { client, fetch, urls, lines } = setUp({});
    await settle();
    // Moves the clock away from the launch time, so the test fails if the event reuses the ping's
    // time instead of reading the clock.
    await advance(5000);
    fetch.mockClear();

    await client.reportEvent();
    const t = String(START + 5000);
    // The signed time must equal the t sent in the URL; reading the clock twice could make the two
    // differ.
    const signature = expectedSignature(`app-key-1:${t}:admob:i`);
    const url =
      `https://stats.example.test/v3/event/?_v=3&a=app-key-1&n=admob&e=i` +
      `&t=${t}&_s=${signature}`;
    expect(urls()).toEqual([url]);
    expect(lines()).toContain(`Report url -> ${url}`);
    expect(lines().filter((line) => line.includes(SIGNING_KEY))).toEqual([]);
  });

  it.each([
    ['a network error', new TypeError('Failed to fetch'), /^Report failed: TypeError: Failed/],
    [
      'an error quoting the key',
      new Error(`bad key ${SIGNING_KEY}!`),
      /^Report failed: Error: bad key \*\*\*!$/,
    ],
  ])('logs %s once, without retrying or rejecting', async (_name, error, logged) => {
    const { client, fetch, lines } = setUp({});
    await settle();
    fetch.mockClear();
    fetch.mockRejectedValueOnce(error);

    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(lines().filter((line) => line.startsWith('Report failed'))).toEqual([
      expect.stringMatching(logged),
    ]);
    // Stops 1 ms before the next ping is due, so a second request by now could only be a retry.
    await advance(REPING_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lines().filter((line) => line.includes(SIGNING_KEY))).toEqual([]);
  });

  it('logs a failure when Web Crypto is unavailable, without sending', async () => {
    const { client, fetch, lines } = setUp({});
    await settle();
    fetch.mockClear();
    // The empty object has no subtle member, so signing throws before a URL can be sent. The stub
    // is undone in finally because afterEach does not restore globals, and later tests would
    // otherwise run without Web Crypto.
    vi.stubGlobal('crypto', {});
    try {
      await expect(client.reportEvent()).resolves.toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(fetch).not.toHaveBeenCalled();
    expect(lines().at(-1)).toMatch(/^Report failed: TypeError/);
  });
});
