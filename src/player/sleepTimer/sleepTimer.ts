/**
 * The sleep timer: counts down a picked duration and then pauses the player. It lives apart
 * from the player screen so a countdown keeps going (and still pauses) after the screen closes.
 */
import { systemClock, type Cancel, type Clock } from '../../lib/clock';
import { StateHolder } from '../../lib/stateHolder';

/** A duration split into the parts a clock face shows. */
export interface ClockParts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export interface SleepTimerState extends ClockParts {
  /** A countdown is running. */
  readonly active: boolean;
  /** The last duration picked in the sheet, in ms; kept until a new pick replaces it. */
  readonly chosen: number | undefined;
}

const INITIAL: SleepTimerState = {
  active: false,
  hours: 0,
  minutes: 0,
  seconds: 0,
  chosen: undefined,
};

const TICK_MS = 1000;

/** Splits whole seconds into hours (unbounded), minutes and seconds. */
export function clockParts(totalSeconds: number): ClockParts {
  return {
    hours: Math.trunc(totalSeconds / 3600),
    minutes: Math.trunc(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}

export function partsToMs({ hours, minutes, seconds }: ClockParts): number {
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/** The countdown label: hours only once there is at least one ("hours" even for 1). */
export function timeLeftText({ hours, minutes, seconds }: ClockParts): string {
  if (hours < 1) return `${minutes} min : ${seconds} sec`;
  return `${hours} hours : ${minutes} min : ${seconds} sec`;
}

export class SleepTimer extends StateHolder<SleepTimerState> {
  private remaining = 0;
  private stopTicking: Cancel | undefined;

  constructor(
    private pause: () => Promise<void>,
    private readonly clock: Clock = systemClock,
  ) {
    super(INITIAL);
  }

  /** Points the timer at the player that should be paused when the countdown ends. */
  pauseWith(pause: () => Promise<void>): void {
    this.pause = pause;
  }

  choose(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`Not a duration: ${ms}`);
    if (this.state.chosen === ms) return;
    this.publish({ ...this.state, chosen: ms });
  }

  /** Starts counting down the chosen duration; without a choice nothing starts. */
  start(): void {
    const { chosen } = this.state;
    if (chosen === undefined || this.isClosed) return;
    this.stopTicker();
    this.remaining = Math.floor(chosen / 1000);
    this.publish({ ...this.state, ...clockParts(this.remaining), active: true });
    this.stopTicking = this.clock.every(TICK_MS, () => this.tick());
  }

  /** Stops the countdown; playback is left as it is. */
  cancel(): void {
    this.stopTicker();
    if (this.state.active) this.publish({ ...this.state, active: false });
  }

  override close(): void {
    this.stopTicker();
    super.close();
  }

  // Decides on the value at the start of the tick, so the display rests on 0 for one full
  // second before the player is paused.
  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining -= 1;
      this.publish({ ...this.state, ...clockParts(this.remaining) });
      return;
    }
    this.stopTicker();
    this.pausePlayer();
    this.publish({ ...this.state, active: false });
  }

  // The player may already be paused or gone; a failure to pause has nobody to tell.
  private pausePlayer(): void {
    try {
      this.pause().catch(() => undefined);
    } catch {
      // Same as a rejected promise.
    }
  }

  private stopTicker(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }
}

/** The sleep timers of the app's players, one per player id. */
export class SleepTimers {
  private readonly timers = new Map<string, SleepTimer>();

  /**
   * The one sleep timer of a player, created on first use. It outlives the player screen;
   * later calls point it at the given `pause`, so it pauses the player the newest screen drives.
   */
  for(playerId: string, pause: () => Promise<void>): SleepTimer {
    const existing = this.timers.get(playerId);
    if (existing) {
      existing.pauseWith(pause);
      return existing;
    }
    const created = new SleepTimer(pause);
    this.timers.set(playerId, created);
    return created;
  }

  /** Stops and forgets a player's sleep timer, for when the player itself goes away. */
  dispose(playerId: string): void {
    this.timers.get(playerId)?.close();
    this.timers.delete(playerId);
  }
}
