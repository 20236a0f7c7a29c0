/*
 * Checks the media controls binding against a fake browser session passed in as its host, so no
 * real browser is involved. The tests drive the service from the app's side and read what reached
 * the fake, or call a handler stored in the fake to go the other way. Between them they cover the
 * conversion between milliseconds and seconds, clearing with null, and hosts that lack the API or
 * refuse a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBrowserMediaSession, FakeMediaMetadata } from '../../testing/fakeMediaSession';
import { browserMediaSession } from './browserMediaSession';
import { milliseconds } from '../mediaTime';

function setUp() {
  const browser = new FakeBrowserMediaSession();
  const service = browserMediaSession({
    mediaSession: browser as unknown as MediaSession,
    MediaMetadata: FakeMediaMetadata as unknown as typeof MediaMetadata,
  });
  return { browser, service };
}

describe('browserMediaSession', () => {
  it('hands metadata, state and position to the browser in its units', () => {
    const { browser, service } = setUp();
    service.setMetadata({ title: 'T', artist: 'A', album: 'A', artworkUrl: 'blob:x' });
    expect(browser.metadata).toMatchObject({
      title: 'T',
      artist: 'A',
      album: 'A',
      artwork: [{ src: 'blob:x' }],
    });
    // Without an artwork URL the list is empty, not one entry lacking a source.
    service.setMetadata({ title: 'U', artist: '', album: '' });
    expect(browser.metadata).toMatchObject({ title: 'U', artwork: [] });
    service.setMetadata(null);
    expect(browser.metadata).toBeNull();

    service.setPlaybackState('playing');
    expect(browser.playbackState).toBe('playing');

    service.setPositionState({
      durationMs: milliseconds(8000),
      positionMs: milliseconds(2500),
      playbackRate: 1.5,
    });
    // Null becomes a call with no argument, recorded as the undefined entry below.
    service.setPositionState(null);
    expect(browser.positions).toEqual([
      { duration: 8, position: 2.5, playbackRate: 1.5 },
      undefined,
    ]);
  });

  it('gives the handlers the seek time in milliseconds, and clears them', () => {
    const { browser, service } = setUp();
    const seek = vi.fn();
    service.setActionHandler('seekto', seek);
    browser.handlers.get('seekto')!({ action: 'seekto', seekTime: 3.25 });
    // A missing seek time still reaches the handler, as empty details.
    browser.handlers.get('seekto')!({ action: 'seekto' });
    expect(seek.mock.calls).toEqual([[{ seekTimeMs: 3250 }], [{}]]);
    service.setActionHandler('seekto', null);
    expect(browser.handlers.get('seekto')).toBeNull();
  });

  it('does nothing, and throws nothing, where the API is missing or refuses', () => {
    // An explicit empty host replaces the default parameter, so the global navigator is not
    // consulted.
    const missing = [
      browserMediaSession({}),
      browserMediaSession({ mediaSession: undefined, MediaMetadata: undefined }),
    ];
    const { browser, service: refusing } = setUp();
    browser.unknownActions.add('seekto');
    for (const service of [...missing, refusing]) {
      expect(() => {
        service.setMetadata({ title: 'T', artist: 'A', album: 'A' });
        service.setPlaybackState('paused');
        // The position lies past the duration (5 s of 1 s), which the API answers by throwing; the
        // binding must swallow that.
        service.setPositionState({
          durationMs: milliseconds(1000),
          positionMs: milliseconds(5000),
          playbackRate: 1,
        });
        service.setActionHandler('seekto', () => undefined);
        service.setActionHandler('play', null);
      }).not.toThrow();
    }
    expect(browser.handlers.has('seekto')).toBe(false);
    // Without MediaMetadata the session is still told there is nothing to show.
    const noRecord = new FakeBrowserMediaSession();
    // Starting from a non-null value proves that null was actually written.
    noRecord.metadata = {} as MediaMetadata;
    browserMediaSession({ mediaSession: noRecord as unknown as MediaSession }).setMetadata({
      title: 'T',
      artist: '',
      album: '',
    });
    expect(noRecord.metadata).toBeNull();
  });
});
