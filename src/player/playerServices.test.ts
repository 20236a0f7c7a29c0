/** The player's services: what both editions play through, and one set of them per app root. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { partOf, type LazyParts } from '../lib/lazyParts';
import { HtmlAudioPlayer } from '../platform/dom/htmlAudioPlayer';
import { FakeBrowserMediaSession } from '../testing/fakeMediaSession';
import { fakePlayer } from '../testing/fakePlayer';
import { createPlayerServices } from './playerServices';

afterEach(() => {
  // Puts the real navigator back, so the stub of one test does not reach the next.
  vi.unstubAllGlobals();
});

describe('createPlayerServices', () => {
  it('builds players on the audio elements', async () => {
    const { players } = createPlayerServices();
    expect(players.getOrCreate('services-test')).toBeInstanceOf(HtmlAudioPlayer);
    // Releases the real audio player this test made.
    await players.release('services-test');
  });

  it("drives the page's navigator.mediaSession for the system's media controls", () => {
    const browser = new FakeBrowserMediaSession();
    // Must come before createPlayerServices, which calls browserMediaSession() while it builds the
    // link.
    vi.stubGlobal('navigator', { ...navigator, mediaSession: browser });
    const player = fakePlayer();
    createPlayerServices().mediaSession.follow(player);
    // Changed after follow, so this shows that the link passes on later changes, not only the
    // state at the start.
    player.isPlaying.set(true);
    expect(browser.playbackState).toBe('playing');
  });

  it('are made once per app root, and afresh for another root', () => {
    const root: LazyParts = new Map();
    const first = partOf(root, createPlayerServices);
    expect(partOf(root, createPlayerServices)).toBe(first);
    // Another map stands for another app root, so it must get its own player table.
    expect(partOf(new Map(), createPlayerServices).players).not.toBe(first.players);
  });
});
