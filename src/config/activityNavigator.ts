/**
 * Every in-app navigation to an activity passes through here, so the ad managers can take a
 * navigation over (show an interstitial first) and run it later.
 */
import { systemClock } from '../lib/clock';
import type { Activity } from './activity';
import type { NavigationContext } from './navigation';

export interface NavigationListener {
  /** True when the listener takes the navigation over and will run `continuation` itself. */
  intercept(activity: Activity, continuation: () => void): boolean;
  /** Told of every navigation that actually takes place, before the route is pushed. */
  onNavigation(activity: Activity): void;
}

export type Scheduler = (task: () => void) => void;

const laterTurn: Scheduler = (task) => void systemClock.later(task);

export class ActivityNavigator {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly schedule: Scheduler = laterTurn) {}

  register(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get registered(): readonly NavigationListener[] {
    return this.listeners;
  }

  open(context: NavigationContext, activity: Activity): void {
    this.navigate(activity, () => context.navigator.push(activity.route));
  }

  /** Closing the drawer and pushing form one step, so an interstitial keeps the drawer open. */
  openFromDrawer(context: NavigationContext, activity: Activity): void {
    this.navigate(activity, () => {
      context.closeDrawer?.();
      context.navigator.push(activity.route);
    });
  }

  private navigate(activity: Activity, step: () => void): void {
    const listeners = [...this.listeners];
    let done = false;
    const continuation = () => {
      // A listener may call back more than once; the navigation happens once.
      if (done) return;
      done = true;
      for (const listener of listeners) listener.onNavigation(activity);
      step();
    };
    this.schedule(() => {
      let takenOver = false;
      for (const listener of listeners) {
        if (listener.intercept(activity, continuation)) takenOver = true;
      }
      if (!takenOver) continuation();
    });
  }
}
