/*
 * Exercises `PageStack` through its public methods, checking the routes held, the keys that tell
 * pages apart, and the from and to routes given to observers. Each test builds its own stack over
 * the same three known routes, so no page or key carries over from one test to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStack, UnknownRouteError } from './pageStack';

const ROUTES = new Set(['/home', '/player', '/about']);

const routesOf = (stack: PageStack) => stack.state.map((entry) => entry.route);

describe('PageStack', () => {
  it('starts with the initial route alone and refuses an unknown one', () => {
    const stack = new PageStack(ROUTES, '/home');
    expect(routesOf(stack)).toEqual(['/home']);
    expect(stack.canPop).toBe(false);
    expect(() => new PageStack(ROUTES, '/nowhere')).toThrow(UnknownRouteError);
  });

  it('can start with pages open above the bottom one, keyed apart from later pushes', () => {
    const stack = new PageStack(ROUTES, '/home', ['/player', '/about']);
    expect(routesOf(stack)).toEqual(['/home', '/player', '/about']);
    // The starting pages take keys 0, 1 and 2, and the counter starts at their number, so this
    // push gets 3.
    stack.push('/about');
    expect(new Set(stack.state.map((entry) => entry.key)).size).toBe(4);
    expect(() => new PageStack(ROUTES, '/home', ['/player', '/nowhere'])).toThrow(
      UnknownRouteError,
    );
  });

  it('pushes the same route twice as two pages with distinct keys', () => {
    const stack = new PageStack(ROUTES, '/home');
    stack.push('/player');
    stack.push('/player');

    expect(routesOf(stack)).toEqual(['/home', '/player', '/player']);
    expect(new Set(stack.state.map((entry) => entry.key)).size).toBe(3);
    // Compared by identity: `top` hands out the very entry held in the state, not a copy.
    expect(stack.top).toBe(stack.state[2]);
  });

  it('never reuses the key of a popped page', () => {
    const stack = new PageStack(ROUTES, '/home');
    stack.push('/player');
    const popped = stack.top.key;
    stack.pop();
    stack.push('/player');
    // The counter only goes up: the popped page had key 1 and the new one gets 2. Deriving keys
    // from the stack's length would give 1 again.
    expect(stack.top.key).not.toBe(popped);
  });

  it('throws on an unknown route and changes nothing', () => {
    const stack = new PageStack(ROUTES, '/home');
    stack.push('/player');
    const before = stack.state;
    const observer = vi.fn();
    const published = vi.fn();
    stack.observe(observer);
    const subscription = stack.stream.subscribe(published);
    // Drops any call made on subscribing, so the check below counts only what the failed push
    // might publish.
    published.mockClear();

    let thrown: unknown;
    try {
      stack.push('/nowhere');
    } catch (error) {
      thrown = error;
    }

    expect(thrown).toBeInstanceOf(UnknownRouteError);
    expect(thrown).toMatchObject({ route: '/nowhere' });
    // The route is checked before anything is built or published, so even the array must be the
    // same one, not an equal copy.
    expect(stack.state).toBe(before);
    expect(observer).not.toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('never pops the bottom page', () => {
    const stack = new PageStack(ROUTES, '/home');
    stack.push('/about');

    expect(stack.pop()).toBe(true);
    expect(stack.pop()).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(routesOf(stack)).toEqual(['/home']);
  });

  it('tells observers where every change comes from and goes to', () => {
    const stack = new PageStack(ROUTES, '/home');
    const observer = vi.fn();
    stack.observe(observer);

    stack.push('/player');
    stack.push('/about');
    stack.pop();
    stack.pop();
    // Only the bottom page is left by now, so this pop changes nothing and tells nobody: five
    // calls make four reports.
    stack.pop();

    expect(observer.mock.calls).toEqual([
      ['/home', '/player'],
      ['/player', '/about'],
      ['/about', '/player'],
      ['/player', '/home'],
    ]);
  });

  describe('truncate', () => {
    // The depth is clamped between 1 and the three pages present: 0 becomes 1, so the bottom page
    // stays, and 9 becomes 3, which leaves the stack alone.
    it.each([
      [1, ['/home']],
      [2, ['/home', '/player']],
      [0, ['/home']],
      [9, ['/home', '/player', '/about']],
    ])('cut to %s pages keeps %j', (depth, kept) => {
      const stack = new PageStack(ROUTES, '/home');
      stack.push('/player');
      stack.push('/about');
      stack.truncate(depth);
      expect(routesOf(stack)).toEqual(kept);
    });

    it('tells observers once, from the old top to the new one, and nothing when unchanged', () => {
      const stack = new PageStack(ROUTES, '/home');
      stack.push('/player');
      stack.push('/about');
      const observer = vi.fn();
      stack.observe(observer);

      // Already three pages deep, so this returns before it publishes or notifies; the next cut
      // skips '/player' and reports one step.
      stack.truncate(3);
      stack.truncate(1);

      expect(observer.mock.calls).toEqual([['/about', '/home']]);
    });
  });
});
