// Tests drive real or fake timers themselves: the globals are allowed here.
export async function settle(): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => window.requestAnimationFrame(resolve));
  return Date.now();
}
