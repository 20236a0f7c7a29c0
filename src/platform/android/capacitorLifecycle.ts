/** The Android activity's pause and resume, through the Capacitor App plugin. */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../appLifecycle';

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
