/*
 * Drives MediaSessionLink between a fake player and a fake system session and checks what reaches
 * each side. Reports and stream values set on the player must come out as metadata, playback state
 * and position; buttons pressed on the session must come back as player commands. Covers and time
 * are under the test's control too, so a late cover, steady play and the delay before a skip is
 * retried need no real waiting. Each test builds its own set, already linked, and its steps build
 * on the state left by the earlier ones.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { NowPlaying, PlatformTrack } from '../../platform/audioTypes';
import { FakeClock } from '../../testing/fakeClock';
import { FakeMediaSession } from '../../testing/fakeMediaSession';
import { fakePlayer } from '../../testing/fakePlayer';
import { MediaSessionLink, POSITION_DRIFT_MS, type CoverSource } from './mediaSessionLink';
import { SKIP_RETRY_MS } from './playerCommands';
import { milliseconds } from '../../platform/mediaTime';

const track = (n: number): PlatformTrack => ({
  path: `sounds/${n}.mp3`,
  kind: 'asset',
  id: String(n),
  title: `Sound ${n}`,
  artist: 'Vivodo',
});
const TRACKS = [track(1), track(2), track(3)];
const nowPlaying = (index: number, duration = 8000): NowPlaying => ({
  track: TRACKS[index]!,
  duration: milliseconds(duration),
  index,
  tracks: TRACKS,
});

function fakeCovers() {
  const ready = new Map<string, string>();
  const changes = new Subject<void>();
  const covers: CoverSource = {
    readyUrl: (path) => ready.get(path),
    changes: changes.asObservable(),
  };
  const decoded = (path: string, url: string) => {
    // Stored before the change is announced, because the link looks the URL up again while
    // handling that announcement.
    ready.set(path, url);
    changes.next();
  };
  return { covers, decoded };
}

function setUp() {
  const session = new FakeMediaSession();
  // The same clock times the position drift and is handed to `skip`, so one `advance` moves both.
  const clock = new FakeClock(1_000_000);
  const { covers, decoded } = fakeCovers();
  const player = fakePlayer('/player');
  const link = new MediaSessionLink(session, covers, clock);
  link.follow(player);
  return { session, clock, player, link, decoded };
}

describe('MediaSessionLink', () => {
  it('shows the current track with its cover once decoded, and follows track changes', () => {
    const { session, player, decoded } = setUp();
    expect(session.metadata).toBeNull();
    player.report(nowPlaying(0));
    // The artist appears twice because the link sends the artist line as the album as well.
    expect(session.metadata).toEqual({
      title: 'Sound 1',
      artist: 'Vivodo',
      album: 'Vivodo',
      artworkUrl: undefined,
    });
    decoded('sounds/1.mp3', 'blob:one');
    expect(session.metadata?.artworkUrl).toBe('blob:one');

    // The same track reported again (its length now known) sets nothing new.
    const before = session.metadataSet.length;
    // Metadata is compared by title, artist and artwork URL; the length is not part of that key,
    // so 9000 instead of 8000 sends nothing.
    player.report(nowPlaying(0, 9000));
    expect(session.metadataSet.length).toBe(before);

    player.report(nowPlaying(1));
    expect(session.metadata).toMatchObject({ title: 'Sound 2', artworkUrl: undefined });
    // A cover decoded earlier shows at once when its track comes back.
    player.report(nowPlaying(0));
    expect(session.metadata).toMatchObject({ title: 'Sound 1', artworkUrl: 'blob:one' });

    player.report(null);
    expect(session.metadata).toBeNull();
  });

  it('runs the player commands for the system buttons', async () => {
    const { session, player, clock } = setUp();
    player.report(nowPlaying(1));

    session.press('play');
    expect(player.playOrPause).toHaveBeenCalledTimes(1);
    // Play while playing must not toggle it into a pause.
    player.isPlaying.set(true);
    session.press('play');
    expect(player.playOrPause).toHaveBeenCalledTimes(1);

    session.press('pause');
    expect(player.pause).toHaveBeenCalledTimes(1);
    session.press('nexttrack');
    expect(player.next).toHaveBeenCalledTimes(1);
    session.press('previoustrack');
    expect(player.previous).toHaveBeenCalledTimes(1);

    session.press('seekto', { seekTimeMs: milliseconds(2500.7) });
    // The fraction is gone by the time the player is asked to seek: 2500.7 arrives as 2500.
    expect(player.seek).toHaveBeenLastCalledWith(2500);
    // Beyond the end or before the start: the nearest end; no time given: nothing.
    session.press('seekto', { seekTimeMs: milliseconds(99_000) });
    expect(player.seek).toHaveBeenLastCalledWith(8000);
    session.press('seekto', { seekTimeMs: milliseconds(-5) });
    expect(player.seek).toHaveBeenLastCalledWith(0);
    session.press('seekto', {});
    session.press('seekto', { seekTimeMs: milliseconds(Number.NaN) });
    // The three calls are the seeks to 2500, 8000 and 0; the two presses without a usable time
    // added none.
    expect(player.seek).toHaveBeenCalledTimes(3);

    // A failed skip recovers as the screen's own Next does: once the broken track is dropped.
    player.next.mockRejectedValueOnce(new Error('no file'));
    session.press('nexttrack');
    // Lets pending promise callbacks run, so the rejection is delivered before the broken track is
    // dropped.
    await Promise.resolve();
    await Promise.resolve();
    player.report(null);
    clock.advance(SKIP_RETRY_MS);
    // One call from the first press, one that failed, and one retry made once the delay had
    // passed.
    expect(player.next).toHaveBeenCalledTimes(3);
  });

  it('keeps the position state current: length, place and speed, never an invalid one', () => {
    const { session, player, clock } = setUp();
    // Length not known yet: nothing to set.
    player.report(nowPlaying(0, 0));
    // The link clears only a position it has set before, so it sends nothing here; `every` also
    // holds for an empty list.
    expect(session.positions.every((position) => position === null)).toBe(true);

    player.report(nowPlaying(0, 8000));
    expect(session.position).toEqual({ durationMs: 8000, positionMs: 0, playbackRate: 1 });

    player.speed.set(2);
    expect(session.position).toEqual({ durationMs: 8000, positionMs: 0, playbackRate: 2 });

    // Steady play: the system moves the position on itself, so nothing is set.
    player.isPlaying.set(true);
    expect(session.playbackState).toBe('playing');
    // Counted after play starts, since that change itself sets the position and restarts the
    // reckoning from 0 at the current time.
    const set = session.positions.length;
    for (let i = 1; i <= 5; i++) {
      clock.advance(200);
      // At speed 2, 200 ms of clock time is 400 ms of track, so each report lands exactly where
      // the link expects it and the drift is 0.
      player.position.set(400 * i);
    }
    expect(session.positions.length).toBe(set);

    // A jump (a seek on the screen) is set again.
    player.position.set(2000 + POSITION_DRIFT_MS + 500);
    // The loop ended at 2000, which is also the expected place; 3500 is 1500 away, beyond the
    // allowed 1000.
    expect(session.position).toEqual({ durationMs: 8000, positionMs: 3500, playbackRate: 2 });

    // A position past the end is given as the end.
    player.position.set(9000);
    player.isPlaying.set(false);
    expect(session.playbackState).toBe('paused');
    expect(session.position).toEqual({ durationMs: 8000, positionMs: 8000, playbackRate: 2 });

    // An unusable length or position never reaches the system.
    player.report(nowPlaying(1, Number.NaN));
    // The new track's length is not a number, so the position set for the previous track is
    // cleared rather than left standing.
    expect(session.position).toBeNull();
    player.report(nowPlaying(1, 5000));
    // This report alone sets nothing: a difference with NaN is never greater than the allowed
    // drift. The speed change after it forces a new setting, in which the unusable position counts
    // as 0.
    player.position.set(Number.NaN);
    player.speed.set(1);
    expect(session.position).toEqual({ durationMs: 5000, positionMs: 0, playbackRate: 1 });
    // Goes back over everything sent during the test, so a bad value that was soon replaced still
    // fails.
    for (const position of session.positions) {
      if (!position) continue;
      expect(Number.isFinite(position.durationMs) && position.durationMs > 0).toBe(true);
      expect(position.positionMs).toBeGreaterThanOrEqual(0);
      expect(position.positionMs).toBeLessThanOrEqual(position.durationMs);
      expect(position.playbackRate).toBeGreaterThan(0);
    }
  });

  it('moves to the next player followed, and lets go of a released one', async () => {
    const { session, player, link } = setUp();
    player.report(nowPlaying(0));
    const other = fakePlayer('/other');
    // Following another player first stops the old link, which clears the metadata and drops the
    // subscriptions, then binds the buttons to the new one.
    link.follow(other);
    session.press('nexttrack');
    expect(other.next).toHaveBeenCalledTimes(1);
    expect(player.next).not.toHaveBeenCalled();
    // Reports of the player left behind change nothing.
    player.report(nowPlaying(2));
    // Still empty because the new player has reported no track yet.
    expect(session.metadata).toBeNull();

    other.report(nowPlaying(1));
    expect(session.metadata?.title).toBe('Sound 2');
    link.stop();
    expect(session.metadata).toBeNull();
    // Stopping sets a null handler for each action the link had registered, which leaves the
    // session with none.
    expect(session.handlers.size).toBe(0);
    expect(session.playbackState).toBe('none');
  });
});
