import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../lib/pageStack';
import type { SystemNavigation } from '../platform';
import { fakeSystemNavigation } from '../testing/fakePlatform';
import { bindHistory } from './historyBinding';

const ROUTES = new Set(['/home', '/player', '/about']);

const routesOf = (stack: PageStack) => stack.state.map((entry) => entry.route);
const historyRoutes = () => (window.history.state as { pageStack: string[] }).pageStack;

let unbind: (() => void) | undefined;

function bind(stack: PageStack, system: SystemNavigation) {
  unbind = bindHistory(stack, system, window);
  return unbind;
}

afterEach(() => {
  unbind?.();
  unbind = undefined;
});

describe('bindHistory', () => {
  it('records the stack in the current history entry when bound', () => {
    bind(new PageStack(ROUTES, '/home'), fakeSystemNavigation().system);
    expect(historyRoutes()).toEqual(['/home']);
  });

  it('adds a history entry for every pushed page', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    const length = window.history.length;

    stack.push('/player');
    stack.push('/player');

    expect(window.history.length).toBe(length + 2);
    expect(historyRoutes()).toEqual(['/home', '/player', '/player']);
  });

  it('cuts the stack back to the depth of the history entry the browser went back to', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');
    stack.push('/about');
    const go = vi.spyOn(window.history, 'go');
    const push = vi.spyOn(window.history, 'pushState');

    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageStack: ['/home'] } }));

    expect(routesOf(stack)).toEqual(['/home']);
    // The stack follows the browser; it does not move the history again.
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('goes back to the bottom page on an entry it did not write', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

    expect(routesOf(stack)).toEqual(['/home']);
  });

  it('pushes the pages again when the browser goes forward, without new history entries', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    const push = vi.spyOn(window.history, 'pushState');

    window.dispatchEvent(
      new PopStateEvent('popstate', { state: { pageStack: ['/home', '/player', '/about'] } }),
    );

    expect(routesOf(stack)).toEqual(['/home', '/player', '/about']);
    expect(push).not.toHaveBeenCalled();
  });

  it('moves the history back when the app pops a page', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');
    stack.push('/about');
    const go = vi.spyOn(window.history, 'go');

    stack.pop();

    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(routesOf(stack)).toEqual(['/home', '/player']);
    expect(historyRoutes()).toEqual(['/home', '/player']);

    // Pushing after that keeps stack and history in step.
    stack.push('/about');
    expect(historyRoutes()).toEqual(['/home', '/player', '/about']);
  });

  describe("Android's back button", () => {
    it('pops the top page while there is one above the bottom', () => {
      const stack = new PageStack(ROUTES, '/home');
      const fake = fakeSystemNavigation();
      bind(stack, fake.system);
      stack.push('/player');

      fake.pressBack();

      expect(routesOf(stack)).toEqual(['/home']);
      expect(fake.system.exitApp).not.toHaveBeenCalled();
    });

    it('leaves the app at the bottom page', () => {
      const stack = new PageStack(ROUTES, '/home');
      const fake = fakeSystemNavigation();
      bind(stack, fake.system);

      fake.pressBack();

      expect(fake.system.exitApp).toHaveBeenCalledOnce();
      expect(routesOf(stack)).toEqual(['/home']);
    });
  });

  it('lets go of history and the back button when unbound', () => {
    const stack = new PageStack(ROUTES, '/home');
    const fake = fakeSystemNavigation();
    bind(stack, fake.system)();
    unbind = undefined;
    const push = vi.spyOn(window.history, 'pushState');

    stack.push('/player');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageStack: ['/home'] } }));

    expect(push).not.toHaveBeenCalled();
    expect(routesOf(stack)).toEqual(['/home', '/player']);
    expect(fake.removeBack).toHaveBeenCalledOnce();
  });
});
