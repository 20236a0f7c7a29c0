/** Checks that page visibility and Capacitor's pause/resume become lifecycle states. */
import { describe, expect, it, vi } from 'vitest';
import { browserLifecycle } from './appLifecycle';
import { capacitorLifecycle, type LifecycleEvents } from './android/capacitorLifecycle';

/**
 * A page backed by a real EventTarget, so removing a listener truly stops its calls.
 */
function fakePage() {
  const target = new EventTarget();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (type: 'visibilitychange', l: () => void) => target.addEventListener(type, l),
    removeEventListener: (type: 'visibilitychange', l: () => void) =>
      target.removeEventListener(type, l),
    become(state: DocumentVisibilityState) {
      // The state changes before the event goes out, because the binding reads visibilityState
      // while handling it.
      page.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return page;
}

describe('browserLifecycle', () => {
  it('reports hidden as paused and visible as resumed, until removed', () => {
    const page = fakePage();
    const listener = vi.fn();
    const remove = browserLifecycle(() => page).onChange(listener);

    page.become('hidden');
    page.become('visible');
    expect(listener.mock.calls).toEqual([['paused'], ['resumed']]);

    remove();
    page.become('hidden');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('follows the real document by default', () => {
    const listener = vi.fn();
    const remove = browserLifecycle().onChange(listener);
    // An own property hides the getter inherited from the prototype. It must be configurable, or
    // the delete in the finally block would fail and later tests would still see a hidden
    // document.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
      remove();
    }
    expect(listener.mock.calls).toEqual([['paused']]);
  });
});

describe('capacitorLifecycle', () => {
  it('maps pause and resume, and removes both registrations', async () => {
    const handlers = new Map<string, () => void>();
    // Both registrations resolve to this one handle, so a full removal shows as two calls of its
    // remove.
    const handle: Awaited<ReturnType<LifecycleEvents['addListener']>> = {
      remove: vi.fn(async () => undefined),
    };
    const app: LifecycleEvents = {
      addListener: vi.fn(async (name: 'pause' | 'resume', l: () => void) => {
        // An async function runs synchronously up to its first await, so the handlers are in the
        // map as soon as onChange returns and can be called below without waiting.
        handlers.set(name, l);
        return handle;
      }),
    };
    const listener = vi.fn();
    const remove = capacitorLifecycle(app).onChange(listener);

    handlers.get('pause')?.();
    handlers.get('resume')?.();
    expect(listener.mock.calls).toEqual([['paused'], ['resumed']]);

    remove();
    // The binding removes each handle in a then callback, after its registration resolves.
    // setImmediate fires once those microtasks have run, so the count below sees both.
    await new Promise((settled) => setImmediate(settled));
    expect(handle.remove).toHaveBeenCalledTimes(2);
  });
});
