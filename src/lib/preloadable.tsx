/**
 * A screen whose code loads on demand and can be fetched ahead, at an idle moment. Once its code
 * has arrived the screen draws in the task that asks for it: the toolkit's own lazy component
 * would still wait for a later task (and draw its fallback in between) even with the code in hand.
 */
import { createElement, lazy, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches and runs the code, once; the result settles when it has run. */
  readonly preload: () => Promise<void>;
}

export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    // A failed fetch (network gone) is tried again by the next asker.
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function Component(props: P) {
    return createElement(loaded ?? Lazy, props);
  }
  return {
    Component,
    preload: () =>
      fetchOnce().then(
        () => undefined,
        // Fetching ahead is a favour: a failure shows when the screen is opened, not here.
        () => undefined,
      ),
  };
}
