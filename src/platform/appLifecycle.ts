/**
 * Tells when the app goes to the background and comes back, so work tied to the foreground
 * (such as periodic statistics pings) can stop and restart. Android reports its activity's
 * pause/resume; a browser tab reports page visibility.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Returns a function that removes the listener. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** The part of the Capacitor App plugin this binding uses. */
export interface LifecycleEvents {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

export function capacitorLifecycle(app: LifecycleEvents = App): AppLifecycle {
  return {
    onChange(listener) {
      const registrations = [
        app.addListener('pause', () => listener('paused')),
        app.addListener('resume', () => listener('resumed')),
      ];
      return () => {
        for (const registration of registrations) {
          // A registration that never succeeded has nothing to remove.
          registration.then((handle) => handle.remove()).catch(() => undefined);
        }
      };
    },
  };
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

export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform()
  ? capacitorLifecycle()
  : browserLifecycle();
