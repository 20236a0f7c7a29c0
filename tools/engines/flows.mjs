// The app's main flows, walked through as a person does in one visit: each step looks for what
// it needs on the screen and taps it the moment it is seen and stands still. A step that fails
// ends the visit (the later ones would start from the wrong screen); a `look` changes nothing on
// the screen, so when it fails the visit goes on (the run still fails).

const CARD = { role: 'button', name: 'Vantorel Vivodo' };
const top = (query) => ({ ...query, top: true });
const PLAY = top({ role: 'button', name: 'Play' });
const PAUSE = top({ role: 'button', name: 'Pause' });
const BACK = top({ role: 'button', name: 'Back' });
const TITLE = top({ testId: 'track-title' });
const POLICY_FRAME = 'iframe[title="Privacy Policy"]';

const describe = (query) => {
  if (query.css) return query.css;
  if (query.testId) return `[data-testid=${query.testId}]`;
  return `${query.role} "${query.name ?? `…${query.nameEnds}`}"`;
};

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a person does and sees, through one engine's driver. */
export function person(driver) {
  /** Polls `check` until it gives true; fails with the last thing it gave otherwise. */
  async function until(what, check, timeout = 10_000) {
    const deadline = Date.now() + timeout;
    let last;
    for (;;) {
      try {
        last = await check();
      } catch (error) {
        last = error;
      }
      if (last === true) return;
      if (Date.now() > deadline) {
        throw new Error(`${what}: ${last instanceof Error ? last.message : String(last)}`);
      }
      // A poll's interval, not a wait for a state: the state is asked for again.
      await pause(25);
    }
  }

  // A query with `frame` is looked for in that frame's page, against the frame's own viewport.
  const unseenBecause = ({ frame, ...query }) =>
    frame
      ? driver.runInFrame(frame, (h, q) => h.unseenBecause(h.find(q)), query)
      : driver.run((h, q) => h.unseenBecause(h.find(q)), query);

  async function expectSeen(query, timeout) {
    await until(
      `never seen: ${describe(query)}`,
      async () => (await unseenBecause(query)) || true,
      timeout,
    );
  }

  /** Passes once a person no longer sees the element (gone, hidden, faded out or covered). */
  async function expectUnseen(query) {
    await until(`still seen: ${describe(query)}`, async () => (await unseenBecause(query)) !== '');
  }

  /** Where the element's centre is once it is seen and stands still over two frames. */
  async function standing(query, timeout) {
    let point;
    await until(
      `never seen standing: ${describe(query)}`,
      async () => {
        const found = await driver.run(async (h, q) => {
          const box = () => {
            const element = h.find(q);
            const rect = element?.getBoundingClientRect();
            return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
          };
          const why = h.unseenBecause(h.find(q));
          if (why) return { why };
          const before = box();
          await h.twoFrames();
          const after = box();
          const still =
            after &&
            Math.abs(before.x - after.x) < 1 &&
            Math.abs(before.y - after.y) < 1 &&
            before.width === after.width &&
            before.height === after.height;
          return still
            ? { x: after.x + after.width / 2, y: after.y + after.height / 2 }
            : { why: 'it moves' };
        }, query);
        if (found.why) return found.why;
        point = found;
        return true;
      },
      timeout,
    );
    return point;
  }

  /** Taps the element's centre once it is seen standing still. */
  async function tap(query, timeout) {
    const point = await standing(query, timeout);
    await driver.tap(point.x, point.y);
  }

  /** Scrolls the element into view, as a person's swipe would bring it there. */
  async function scrollTo(query) {
    await until(`nothing to scroll to: ${describe(query)}`, () =>
      driver.run((h, q) => {
        const element = h.find(q);
        element?.scrollIntoView({ block: 'center' });
        return element !== null || 'not in the page';
      }, query),
    );
  }

  const textOf = (query) => driver.run((h, q) => (h.find(q) ? h.text(h.find(q)) : null), query);

  async function expectText(query, expected) {
    await until(`${describe(query)} never read "${expected}"`, async () => {
      const text = await textOf(query);
      return text === expected || `it reads ${JSON.stringify(text)}`;
    });
  }

  const route = () =>
    driver.run(() => document.querySelector('[data-top="true"]')?.getAttribute('data-route'));

  /** Waits for the screen of `pattern`; a test interstitial that comes first is closed. */
  async function expectScreen(pattern) {
    const closeAd = { role: 'button', name: 'Close ad' };
    await until(`screen ${pattern} never on top`, async () => {
      const now = await route();
      if (pattern.test(now ?? '')) return true;
      if ((await unseenBecause(closeAd)) === '') await tap(closeAd);
      return `on top: ${now}`;
    });
  }

  /** The player's position in milliseconds, as its slider gives it. */
  const position = () =>
    driver.run((h) =>
      Number(
        h.find({ role: 'slider', name: 'Position', top: true })?.getAttribute('aria-valuenow'),
      ),
    );

  /** Passes once the position has moved on by `ms` from where it was when asked. */
  async function expectPlaying(ms = 300) {
    await expectSeen(PAUSE);
    const start = await position();
    await until(
      `the position stood still at ${start} ms`,
      async () => (await position()) > start + ms || `at ${await position()} ms`,
    );
  }

  return {
    until,
    scrollTo,
    expectSeen,
    expectUnseen,
    standing,
    tap,
    textOf,
    expectText,
    expectScreen,
    position,
    expectPlaying,
  };
}

/** The visit, as steps: { name, run(context) } or, for what only reports, { name, look: true }. */
export function steps({ driver, baseUrl, stopServer, screenshots }) {
  const p = person(driver);
  let scrollbarColor;
  const shoot = (what) => driver.screenshot(`${screenshots}/${driver.name}-${what}.png`);
  return [
    {
      // The player is opened at once, before the worker has stored the sounds: the player then
      // reads byte ranges of them, which a browser's HTTP cache keeps as partial answers that the
      // worker's own downloads must not take (the Cache API refuses a 206).
      name: 'after one visit the worker runs the page',
      run: async () => {
        await driver.goto(baseUrl);
        await p.expectSeen(CARD);
        await p.until('no worker runs the page', () =>
          driver.run(() => navigator.serviceWorker.controller !== null || 'none yet'),
        );
      },
    },
    {
      name: 'a card opens the player on its first track',
      run: async () => {
        await p.tap(CARD);
        await p.expectScreen(/^\/audioplayer_/);
        await p.expectSeen(TITLE);
        await p.expectText(TITLE, 'Vantorel Sound 1');
      },
    },
    {
      name: 'the cover picture is seen',
      run: async () => {
        const cover = top({ role: 'img', name: 'Cover picture' });
        await p.until('the cover never decoded', () =>
          driver.run((h, q) => (h.find(q)?.naturalWidth ?? 0) > 0 || 'not decoded', cover),
        );
        await p.expectSeen(cover);
      },
    },
    {
      name: 'Play plays, Pause pauses',
      run: async () => {
        await p.tap(PLAY);
        await p.expectPlaying();
        await p.standing(BACK);
        await shoot('player');
        await p.tap(PAUSE);
        await p.expectSeen(PLAY);
        // Standing still can only be seen over time: a moving clock would pass 100 ms here.
        const paused = await p.position();
        await pause(600);
        const later = await p.position();
        if (later !== paused) throw new Error(`paused at ${paused} ms, then at ${later} ms`);
      },
    },
    {
      name: 'the play glyph is drawn',
      look: true,
      run: async () => {
        const boxes = await driver.run(
          (h, q) =>
            [...(h.find(q)?.querySelectorAll('svg path') ?? [])].map((path) => {
              const box = path.getBBox();
              return { width: box.width, height: box.height };
            }),
          PLAY,
        );
        if (boxes.length !== 2 || boxes.some((box) => box.width <= 0 || box.height <= 0)) {
          throw new Error(`the glyph's paths have the boxes ${JSON.stringify(boxes)}`);
        }
      },
    },
    {
      name: 'Next goes to the next track',
      run: async () => {
        await p.tap(top({ role: 'button', name: 'Next' }));
        await p.expectText(TITLE, 'Vantorel Sound 2');
      },
    },
    {
      name: 'a row of the track list plays, and pauses',
      run: async () => {
        const panel = top({ testId: 'track-list-panel' });
        const status = () => driver.run((h, q) => h.find(q)?.getAttribute('data-status'), panel);
        const list = top({ role: 'button', name: 'Track list' });
        await p.tap(list);
        await p.until('the list never opened', async () => (await status()) === 'completed');
        const row = top({ role: 'button', name: 'Vantorel Sound 20 - Vantorel Vivodo' });
        await p.scrollTo(row);
        await p.tap(row);
        await p.expectText(TITLE, 'Vantorel Sound 20');
        await p.tap(list);
        await p.until('the list never closed', async () => (await status()) === 'dismissed');
        await p.expectPlaying();
        await p.tap(PAUSE);
        await p.expectSeen(PLAY);
      },
    },
    {
      name: 'a speed is chosen from its menu',
      run: async () => {
        // Its name starts with the speed it is at: "1.0x, Change playback speed".
        await p.tap(top({ role: 'button', nameEnds: ', Change playback speed' }));
        await p.tap({ role: 'menuitemradio', name: '2x' });
        await p.expectUnseen({ role: 'menuitemradio', name: '2x' });
        await p.expectText(top({ role: 'button', nameEnds: ', Change playback speed' }), '2.0x');
      },
    },
    {
      name: 'the sleep-timer sheet opens, and Cancel closes it',
      run: async () => {
        const opener = top({ role: 'button', name: 'Sleep timer' });
        const sheet = { role: 'dialog', name: 'Sleep timer' };
        await p.tap(opener);
        await p.expectSeen(sheet);
        await p.tap({ role: 'button', name: 'Cancel' });
        await p.expectUnseen(sheet);
        await p.expectText(opener, 'Sleep timer');
      },
    },
    {
      name: 'Back returns to the dashboard',
      run: async () => {
        await p.tap(BACK);
        await p.expectScreen(/^\/dashboard_/);
        await p.expectSeen(CARD);
      },
    },
    {
      name: 'About shows the version line, and Back leaves it',
      run: async () => {
        await p.tap(top({ role: 'button', name: 'About' }));
        await p.expectScreen(/^\/about$/);
        await p.expectSeen(top({ role: 'heading', name: 'About' }));
        await p.until('no version line', () =>
          driver.run(() =>
            document.querySelector('[data-top="true"]').textContent.includes('VERSION 2.0.3 / 1.4'),
          ),
        );
        // Taken once the page has slid in.
        await p.standing(BACK);
        await shoot('about');
        // The scroller's colours are read before leaving; the look below reports them.
        scrollbarColor = await driver.run(
          () =>
            getComputedStyle(document.querySelector('[data-testid="about-scroll"]')).scrollbarColor,
        );
        await p.tap(BACK);
        await p.expectSeen(CARD);
      },
    },
    ...(driver.name === 'firefox'
      ? [
          {
            name: "About's scroller has colours of its own",
            look: true,
            run: async () => {
              if (!scrollbarColor || scrollbarColor === 'auto') {
                throw new Error(`scrollbar-color is ${JSON.stringify(scrollbarColor)}`);
              }
            },
          },
        ]
      : []),
    {
      name: 'the privacy page shows the policy in its frame, and Back leaves it',
      run: async () => {
        // The last card may lie under the banner until the dashboard is scrolled.
        const card = top({ role: 'button', name: 'Privacy Policy' });
        await p.scrollTo(card);
        await p.tap(card);
        await p.expectSeen({ css: POLICY_FRAME });
        await p.expectSeen({ role: 'heading', name: 'Privacy Policy', frame: POLICY_FRAME });
        await p.tap(BACK);
        await p.expectSeen(CARD);
      },
    },
    {
      name: 'the worker has stored every sound',
      run: async () => {
        await p.until(
          'the sounds were not all stored',
          () =>
            driver.run(async () => {
              const names = await caches.keys();
              const name = names.find((key) => key.startsWith('sounds-'));
              const stored = name ? (await (await caches.open(name)).keys()).length : 0;
              return stored === 20 || `${stored} stored, caches: ${names.join(', ')}`;
            }),
          30_000,
        );
      },
    },
    {
      name: 'without network, a reload starts the app and plays a sound',
      run: async () => {
        await stopServer();
        await driver.reload();
        await p.tap(CARD);
        await p.expectScreen(/^\/audioplayer_/);
        // The player opens on the track played last, which is stored in the worker's cache.
        await p.expectText(TITLE, 'Vantorel Sound 20');
        await p.tap(PLAY);
        await p.expectPlaying();
        await p.tap(PAUSE);
      },
    },
    {
      name: 'no uncaught error and no error report',
      run: async () => {
        const errors = await driver.errors();
        if (errors.length > 0) throw new Error(errors.join('\n'));
      },
    },
  ];
}
