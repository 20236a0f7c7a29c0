// A product module that reads the time and schedules work past the clock: every line marked
// "reported" must be reported by the clock's lint rule, and no other line.
export function schedulesPastTheClock(task: () => void): number {
  const timeout = setTimeout(task, 100); // reported
  clearTimeout(timeout); // reported
  const interval = setInterval(task, 1000); // reported
  clearInterval(interval); // reported
  const frame = requestAnimationFrame(task); // reported
  cancelAnimationFrame(frame); // reported
  const idle = requestIdleCallback(task); // reported
  cancelIdleCallback(idle); // reported
  window.setTimeout(task, 0); // reported
  globalThis.setInterval(task, 10); // reported
  self.requestAnimationFrame(task); // reported
  return Date.now(); // reported
}

// A name of its own that happens to be a timer's is not the global.
export function withItsOwnTimer(setTimeout: (task: () => void) => void): void {
  setTimeout(() => undefined);
}
