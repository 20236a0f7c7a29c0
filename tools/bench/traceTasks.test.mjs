// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tasksBySteps } from './traceTasks.mjs';

// Trace times are microseconds; the fixtures are written in milliseconds.
const MAIN = { pid: 7, tid: 1 };
const mark = (name, at, where = MAIN) => ({
  ...where,
  cat: 'blink.user_timing',
  name: `bench:${name}`,
  ph: 'R',
  ts: at * 1000,
});
const task = (at, ms, where = MAIN, name = 'RunTask') => ({
  ...where,
  cat: 'disabled-by-default-devtools.timeline',
  name,
  ph: 'X',
  ts: at * 1000,
  dur: ms * 1000,
});

describe('tasksBySteps', () => {
  it('groups the page main thread tasks by the step they start in, longest first', () => {
    const events = [
      task(100, 400), // before the flow: start-up work, not counted
      mark('open', 1000),
      task(1100, 30),
      // The same task under its two names, one inside the other: counted once.
      task(2000, 120, MAIN, 'ThreadControllerImpl::RunTask'),
      task(2000.01, 119.9),
      mark('play', 3000),
      task(3100, 80),
      task(3200, 500, { pid: 7, tid: 9 }), // a worker of the same process
      task(3300, 900, { pid: 3, tid: 1 }), // another process
      { ...MAIN, ph: 'X', name: 'FunctionCall', ts: 3400_000, dur: 700_000 }, // not a task
    ];
    expect(tasksBySteps(events)).toEqual([
      { step: 'open', ms: 120 },
      { step: 'play', ms: 80 },
      { step: 'open', ms: 30 },
    ]);
  });

  it('finds the main thread by its marks, whatever its ids', () => {
    const other = { pid: 2, tid: 5 };
    const events = [task(10, 999), mark('only', 5, other), task(20, 10, other)];
    expect(tasksBySteps(events)).toEqual([{ step: 'only', ms: 10 }]);
  });

  it("leaves out the tasks that run the bench's own DevTools messages", () => {
    const message = (at, tag) => ({
      ...MAIN,
      name: 'Receive mojo message',
      ph: 'X',
      ts: at * 1000,
      dur: 1000,
      args: { chrome_mojo_event_info: { mojo_interface_tag: tag } },
    });
    const events = [
      mark('look', 0),
      task(100, 60),
      message(100.01, 'blink.mojom.DevToolsSession'), // a locator's query
      task(200, 70),
      message(200.01, 'blink.mojom.FrameWidget'), // the page's own input
      task(300, 80),
    ];
    expect(tasksBySteps(events)).toEqual([
      { step: 'look', ms: 80 },
      { step: 'look', ms: 70 },
    ]);
  });

  it('has nothing to say about a trace without marks', () => {
    expect(tasksBySteps([task(0, 100)])).toEqual([]);
  });
});
