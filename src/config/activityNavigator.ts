/**
 * Every in-app navigation to an activity passes through here, so the ad managers can take a
 * navigation over (show an interstitial first) and run it later.
 */
import { systemClock, type Cancel } from '../lib/clock';
import type { Activity } from './activity';
import type { NavigationContext } from './navigation';

export interface NavigationListener {
  /** True when the listener takes the navigation over and will run `continuation` itself. */
  intercept(activity: Activity, continuation: () => void): boolean;
  /** Told of every navigation that actually takes place, before the route is pushed. */
  onNavigation(activity: Activity): void;
}

/** Runs a task in a later task of the event loop; may hand back a way to call it off. */
export type Scheduler = (task: () => void) => Cancel | void;

const laterTurn: Scheduler = (task) => systemClock.later(task);

export class ActivityNavigator {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly schedule: Scheduler = laterTurn) {}

  register(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get registered(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** The result calls the navigation off while no listener has been asked yet. */
  open(context: NavigationContext, activity: Activity): Cancel {
    return this.navigate(activity, () => context.navigator.push(activity.route));
  }

  /** Closing the drawer and pushing form one step, so an interstitial keeps the drawer open. */
  openFromDrawer(context: NavigationContext, activity: Activity): Cancel {
    return this.navigate(activity, () => {
      context.closeDrawer?.();
      context.navigator.push(activity.route);
    });
  }

  private navigate(activity: Activity, step: () => void): Cancel {
    const listeners = [...this.listeners];
    let done = false;
    const continuation = () => {
      // A listener may call back more than once; the navigation happens once.
      if (done) return;
      done = true;
      for (const listener of listeners) listener.onNavigation(activity);
      step();
    };
    let calledOff = false;
    // Asked in a task of its own, never inside the call: the caller (a tap's handler, the web
    // view's answer to a link) finishes its own work before a listener shows an ad or a screen opens.
    const cancel = this.schedule(() => {
      if (calledOff) return;
      let takenOver = false;
      for (const listener of listeners) {
        if (listener.intercept(activity, continuation)) takenOver = true;
      }
      if (!takenOver) continuation();
    });
    return () => {
      calledOff = true;
      cancel?.();
    };
  }
}
