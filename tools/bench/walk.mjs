// What a person feels once the app is live: how long each interaction of a walk through the
// player takes to answer (Event Timing, the measure behind INP) and which main-thread tasks it
// runs, and how long a tap takes to draw the next screen.
import { interactionsBySteps, longTasks } from './figures.mjs';
import { newBenchPage, sleep, topPage } from './browser.mjs';
import { tapSeen, unseenBecause, waitSeen, waitUnseen } from './person.mjs';
import { TRACE_CATEGORIES } from './player.mjs';
import { MARK_PREFIX, tasksBySteps } from './traceTasks.mjs';

export const WALK_CPU = 4;
const ARTIST = 'Vantorel Vivodo';
const TIMEOUT_MS = 15_000;
// Work that trails an answer (a fade, a cover decoded, the next frames) belongs to its step.
const SETTLE_MS = 500;

/**
 * Loads the app and waits until it is live: the dashboard drawn, #root taken over by the app
 * (builds that draw the dashboard at build time mark it), and the network idle.
 */
export async function openLive(page, url) {
  await page.goto(url, { waitUntil: 'networkidle' });
  await waitSeen(topPage(page).getByRole('button', { name: ARTIST }));
  await page.waitForFunction(
    () => {
      // The page as served held the dashboard: the style engine's styles, or plain markup.
      const drawnAtBuild =
        document.querySelector('style[data-emotion^="css "]') !== null ||
        document.querySelector('#root > style + #app-column') !== null;
      return !drawnAtBuild || document.getElementById('root')?.dataset.app === 'started';
    },
    undefined,
    { timeout: TIMEOUT_MS },
  );
}

/** In the page: every Event Timing entry of 16 ms or more from now on (and those buffered). */
function observeEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const title = (page) => topPage(page).getByTestId('track-title');

/**
 * A speed of the player's menu (any one without a name): a checked choice, or, in a build
 * compared beside this one that draws them so, a plain menu item.
 */
export function speedEntry(page, name) {
  const named = name === undefined ? {} : { name, exact: true };
  return page.getByRole('menuitemradio', named).or(page.getByRole('menuitem', named));
}

/**
 * One walk through the player, traced, from the live dashboard: open it, play, next, the track
 * list, the speed menu and a speed, the sleep-timer sheet and Ok, the set-as menu and a kind
 * (on a desktop browser that leads to a dialog, closed with its OK), Back. Each step starts with
 * a mark and ends once its answer can be seen, plus SETTLE_MS. The same walk gives both figures:
 * the events as the page's Event Timing saw them, and the tasks of a trace taken meanwhile
 * (tracing costs the page little, far less than a frame).
 * @returns {{ steps: ReturnType<typeof interactionsBySteps>, tasks: { step: string, ms: number }[] }}
 */
export async function walkRun(browser, server) {
  const { context, page } = await newBenchPage(browser, WALK_CPU);
  const player = topPage(page);
  const button = (name) => player.getByRole('button', { name, exact: true });
  const step = async (name, act) => {
    await page.evaluate((mark) => performance.mark(mark), MARK_PREFIX + name);
    await act();
    await sleep(SETTLE_MS);
  };
  try {
    await openLive(page, server.url);
    await page.evaluate(observeEvents);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });

    await step('open player', async () => {
      await tapSeen(page, player.getByRole('button', { name: ARTIST }));
      await waitSeen(title(page));
    });
    await step('play', async () => {
      await tapSeen(page, button('Play'));
      await waitSeen(button('Pause'));
    });
    const before = await title(page).textContent();
    await step('next', async () => {
      await tapSeen(page, button('Next'));
      await page.waitForFunction(
        (was) =>
          document.querySelector('[data-top="true"] [data-testid="track-title"]')?.textContent !==
          was,
        before,
        { timeout: TIMEOUT_MS },
      );
    });
    await step('track list', async () => {
      await tapSeen(page, button('Track list'));
      await waitSeen(player.getByTestId('track-list-panel'));
    });
    await step('speed menu', async () => {
      await tapSeen(page, player.getByRole('button', { name: 'Change playback speed' }));
      await waitSeen(speedEntry(page, '2x'));
    });
    await step('a speed (2x)', async () => {
      await tapSeen(page, speedEntry(page, '2x'));
      await waitUnseen(speedEntry(page));
    });
    await step('sleep timer sheet', async () => {
      await tapSeen(page, button('Sleep timer'));
      await waitSeen(page.getByRole('button', { name: 'Ok', exact: true }));
    });
    await step('Ok', async () => {
      await tapSeen(page, page.getByRole('button', { name: 'Ok', exact: true }));
      await waitUnseen(page.getByRole('button', { name: 'Ok', exact: true }));
    });
    await step('set-as menu', async () => {
      await tapSeen(page, button('Set as...'));
      await waitSeen(page.getByRole('menuitem').first());
    });
    await step('a kind (ringtone)', async () => {
      await tapSeen(page, page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }));
      await waitUnseen(page.getByRole('menuitem'));
    });
    const dialog = page.getByRole('dialog');
    if ((await dialog.count()) > 0) {
      await step('dialog OK', async () => {
        await tapSeen(page, dialog.getByRole('button', { name: 'OK', exact: true }));
        await waitUnseen(dialog);
      });
    }
    await step('Back', async () => {
      await tapSeen(page, button('Back'));
      await waitSeen(page.getByRole('button', { name: 'Rate us' }));
    });
    await page.evaluate((mark) => performance.mark(mark), `${MARK_PREFIX}end`);

    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    // Observers hear of entries a little after the paint that ends them.
    await sleep(200);
    const { entries, marks } = await page.evaluate((prefix) => {
      const ours = performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith(prefix))
        .map((mark) => ({ name: mark.name.slice(prefix.length), start: mark.startTime }));
      return { entries: window.__events, marks: ours };
    }, MARK_PREFIX);
    return {
      steps: interactionsBySteps(entries, marks),
      ...longTasks(tasksBySteps(trace.traceEvents ?? trace).filter((task) => task.step !== 'end')),
    };
  } finally {
    await context.close();
  }
}

// The screens a tap on the dashboard opens: what to tap, the route of the screen, and its title.
export const SCREENS = {
  player: {
    name: 'player (card)',
    control: ARTIST,
    route: '/audioplayer_',
    title: { selector: '[data-testid="track-title"]', text: 'Vantorel Sound 1' },
  },
  about: {
    name: 'About (app bar action)',
    control: 'About',
    route: '/about',
    title: { selector: 'h1, h2, h3, h4, h5, h6, [role="heading"]', text: 'About' },
  },
  privacy: {
    name: 'privacy page (card)',
    control: 'Privacy Policy',
    route: '/custompage_',
    title: { selector: 'h1, h2, h3, h4, h5, h6, [role="heading"]', text: 'Privacy Policy' },
  },
};

/**
 * In the page, as a string so the page's script policy has no say: from the first trusted
 * pointerdown on, looks in every animation frame whether the new screen's title can be seen in
 * the top page; in the first frame where it can, a message posted from that frame's callback
 * runs once the frame has been rendered, and its time is when the screen was drawn.
 */
function screenProbe({ route, selector, text }) {
  return `(() => {
    const unseenBecause = ${unseenBecause.toString()};
    const state = { down: undefined, drawn: undefined };
    window.__screen = state;
    document.addEventListener('pointerdown', (event) => {
      if (event.isTrusted && state.down === undefined) state.down = event.timeStamp;
    }, true);
    const titleSeen = () => {
      const top = document.querySelector('[data-top="true"]');
      if (!top || !(top.getAttribute('data-route') ?? '').startsWith(${JSON.stringify(route)})) {
        return false;
      }
      return [...top.querySelectorAll(${JSON.stringify(selector)})].some(
        (element) => element.textContent.trim() === ${JSON.stringify(text)} && unseenBecause(element) === '',
      );
    };
    const frame = () => {
      if (state.down !== undefined && titleSeen()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { state.drawn = performance.now(); };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`;
}

/**
 * One fresh page, live and idle, one tap on the screen's control `lookMs` later (a person who
 * taps at once, or one who looks at the dashboard first): ms from the tap to drawn.
 */
export async function screenRun(browser, server, which, lookMs = 0) {
  const screen = SCREENS[which];
  const { context, page } = await newBenchPage(browser, WALK_CPU);
  try {
    await openLive(page, server.url);
    if (lookMs > 0) await sleep(lookMs);
    await page.evaluate(screenProbe({ route: screen.route, ...screen.title }));
    await tapSeen(page, topPage(page).getByRole('button', { name: screen.control, exact: true }));
    await page.waitForFunction(() => window.__screen.drawn !== undefined, undefined, {
      timeout: TIMEOUT_MS,
    });
    return page.evaluate(() => window.__screen.drawn - window.__screen.down);
  } finally {
    await context.close();
  }
}
