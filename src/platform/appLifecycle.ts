/**
 * Tells when the app goes to the background and comes back, so work tied to the foreground
 * (such as periodic statistics pings) can stop and restart. Android reports its activity's
 * pause/resume (android/capacitorLifecycle.ts); a browser tab reports page visibility.
 */
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Returns a function that removes the listener. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** The part of the page's document this binding uses. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The document is looked up only on subscription, so importing this works without a DOM. */
export function browserLifecycle(source: () => VisibilitySource = () => document): AppLifecycle {
  return {
    onChange(listener) {
      const page = source();
      const handle = () => {
        if (page.visibilityState === 'hidden') listener('paused');
        else if (page.visibilityState === 'visible') listener('resumed');
      };
      page.addEventListener('visibilitychange', handle);
      return () => page.removeEventListener('visibilitychange', handle);
    },
  };
}
