// The main-thread tasks of a Chromium trace, grouped by the flow step they started in. Steps are
// user-timing marks named "bench:<step>" that the page sets; they also tell which thread is the
// page's main thread, since a mark is set there. The bench's own looks into the page (a locator's
// query, an evaluation) arrive as DevTools messages and run as tasks of their own; those are
// left out: a person's phone runs none of them.

export const MARK_PREFIX = 'bench:';
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const DEVTOOLS_MESSAGE = 'blink.mojom.DevToolsSession';

const isDevToolsMessage = (event) =>
  event.name === 'Receive mojo message' &&
  event.args?.chrome_mojo_event_info?.mojo_interface_tag === DEVTOOLS_MESSAGE;

/**
 * @param {object[]} events the trace's events
 * @returns {{ step: string, ms: number }[]} tasks after the first mark, longest first
 */
export function tasksBySteps(events) {
  const marks = events
    .filter(
      (event) => event.cat?.includes('blink.user_timing') && event.name?.startsWith(MARK_PREFIX),
    )
    .sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const { pid, tid } = marks[0];
  const mainThread = events.filter(
    (event) => event.ph === 'X' && event.pid === pid && event.tid === tid,
  );
  const onMain = mainThread.filter((event) => TASK_NAMES.has(event.name));
  const benchLooks = mainThread.filter(isDevToolsMessage).map((event) => event.ts);
  // Both names can describe the same task, one inside the other: keep the outer ones only.
  onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let end = -Infinity;
  for (const event of onMain) {
    if (event.ts < end) continue;
    end = event.ts + event.dur;
    if (event.ts < marks[0].ts) continue;
    if (benchLooks.some((at) => at >= event.ts && at < end)) continue;
    const step = marks.findLast((mark) => mark.ts <= event.ts);
    tasks.push({ step: step.name.slice(MARK_PREFIX.length), ms: event.dur / 1000 });
  }
  return tasks.sort((a, b) => b.ms - a.ms);
}
