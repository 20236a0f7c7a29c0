/**
 * Ties the screen's player to the system's media controls (lock screen, media notification,
 * keyboard media keys, a headset's button): they show the current track, its cover and where
 * it stands, and their buttons run the same commands as the player's own. The player outlives
 * its screen, and so does this link: the controls keep working with the screen closed. There is
 * one set of system controls, so the app makes one link (player/playerServices.ts).
 */
import type { Observable, Subscription } from 'rxjs';
import { systemClock, type Clock } from '../../lib/clock';
import type { NowPlaying, PlayerController } from '../../platform/audioTypes';
import { milliseconds, NO_TIME, type Milliseconds } from '../../platform/mediaTime';
import type { MediaAction, MediaActionDetails, MediaSessionService } from '../../platform/types';
import { seekTo, skip } from './playerCommands';

/** Where the link finds a track's cover picture once it can be drawn. */
export interface CoverSource {
  readyUrl(path: string): string | undefined;
  readonly changes: Observable<void>;
}

// The system moves its own position on from the last one set, at the set rate; a report that
// strays further than this from it (a seek, a stall) is set again. Steady play sets nothing.
export const POSITION_DRIFT_MS = 1000;

interface SetPosition {
  readonly durationMs: Milliseconds;
  readonly positionMs: Milliseconds;
  readonly playbackRate: number;
  readonly playing: boolean;
  readonly at: number;
}

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'];

// From the controls, a failed command has nowhere to be told: the screen is not in front.
const unheard = () => undefined;

const isLength = (ms: number) => Number.isFinite(ms) && ms > 0;

export class MediaSessionLink {
  private followed: PlayerController | undefined;
  private subscriptions: Subscription[] = [];
  private metadataKey: string | undefined;
  private lastPosition: SetPosition | null = null;

  constructor(
    private readonly session: MediaSessionService,
    private readonly covers: CoverSource,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The controls now follow and drive `controller`; the one followed before is let go. */
  follow(controller: PlayerController): void {
    if (controller === this.followed) return;
    this.stop();
    this.followed = controller;
    for (const action of ACTIONS) {
      this.session.setActionHandler(action, (details) => this.answer(controller, action, details));
    }
    this.subscriptions = [
      // Separate subscriptions, no combining operator: those bring the library's async helpers
      // into the first screen's script, where the streams' shared code lives.
      controller.current.subscribe({
        next: () => this.showTrack(controller.currentValue),
        // A released player completes its streams: the controls are then for nobody.
        complete: () => {
          if (this.followed === controller) this.stop();
        },
      }),
      this.covers.changes.subscribe(() => this.showTrack(controller.currentValue)),
      controller.isPlaying.stream.subscribe((playing) => {
        this.session.setPlaybackState(playing ? 'playing' : 'paused');
        this.setPosition();
      }),
      controller.current.subscribe(() => this.setPosition()),
      controller.speed.stream.subscribe(() => this.setPosition()),
      controller.position.stream.subscribe(() => this.positionReported()),
    ];
  }

  /** Lets go of the player: the controls show nothing and answer nothing. */
  stop(): void {
    if (!this.followed) return;
    this.followed = undefined;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    for (const action of ACTIONS) this.session.setActionHandler(action, null);
    this.session.setMetadata(null);
    this.session.setPositionState(null);
    this.session.setPlaybackState('none');
    this.metadataKey = undefined;
    this.lastPosition = null;
  }

  private answer(controller: PlayerController, action: MediaAction, details: MediaActionDetails) {
    switch (action) {
      case 'play':
        if (!controller.isPlaying.value) controller.playOrPause().catch(unheard);
        return;
      case 'pause':
        controller.pause().catch(unheard);
        return;
      case 'previoustrack':
        skip(controller, 'previous', unheard, this.clock);
        return;
      case 'nexttrack':
        skip(controller, 'next', unheard, this.clock);
        return;
      case 'seekto': {
        const wanted = details.seekTimeMs;
        if (wanted === undefined || !Number.isFinite(wanted)) return;
        const duration = controller.currentValue?.duration ?? 0;
        const ms = milliseconds(
          Math.max(0, isLength(duration) ? Math.min(wanted, duration) : wanted),
        );
        seekTo(controller, ms);
        // The system shows the new place at once, without waiting for the player's report.
        this.setPosition(ms);
        return;
      }
    }
  }

  private showTrack(now: NowPlaying | null | undefined): void {
    if (!now) {
      if (this.metadataKey !== undefined) this.session.setMetadata(null);
      this.metadataKey = undefined;
      return;
    }
    const { title, artist, path } = now.track;
    const artworkUrl = this.covers.readyUrl(path);
    const key = JSON.stringify([title, artist, artworkUrl]);
    if (key === this.metadataKey) return;
    this.metadataKey = key;
    // The player's second line is the track's artist line; the system's controls show it as
    // artist (what most of them show) and as album (what the player calls it).
    this.session.setMetadata({ title, artist, album: artist, artworkUrl });
  }

  /** Sets the position state from the player's streams, or clears it while it is unknown. */
  private setPosition(positionMs?: Milliseconds): void {
    const controller = this.followed;
    if (!controller) return;
    const durationMs = controller.currentValue?.duration ?? NO_TIME;
    const playbackRate = controller.speed.value;
    if (!isLength(durationMs) || !Number.isFinite(playbackRate) || playbackRate <= 0) {
      if (this.lastPosition !== null) this.session.setPositionState(null);
      this.lastPosition = null;
      return;
    }
    const reported = positionMs ?? controller.position.value;
    const clamped = milliseconds(
      Math.min(Math.max(Number.isFinite(reported) ? reported : 0, 0), durationMs),
    );
    this.session.setPositionState({ durationMs, positionMs: clamped, playbackRate });
    this.lastPosition = {
      durationMs,
      positionMs: clamped,
      playbackRate,
      playing: controller.isPlaying.value,
      at: this.clock.now(),
    };
  }

  private positionReported(): void {
    const controller = this.followed;
    const last = this.lastPosition;
    if (!controller || !last) return this.setPosition();
    const elapsed = last.playing ? (this.clock.now() - last.at) * last.playbackRate : 0;
    const expected = Math.min(last.positionMs + elapsed, last.durationMs);
    if (Math.abs(controller.position.value - expected) > POSITION_DRIFT_MS) this.setPosition();
  }
}
