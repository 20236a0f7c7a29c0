import { describe, expect, it, vi } from 'vitest';
import { soundPlayerPlaylist } from '../../config/catalogue';
import { AudioSourceType, type Playlist } from '../../config/tracks';
import { DiagnosticSink } from '../../lib/diagnosticSink';
import {
  ContentSourceResponse,
  PlaylistFailed,
  PlaylistIdle,
  PlaylistLoader,
  PlaylistLoading,
  PlaylistReady,
  TrackRepository,
  type PlaylistState,
} from './playlistLoader';

/**
 * The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Subscribing delivers the current state first, so a recording made before load() begins with
 * idle.
 */
function recorded(loader: PlaylistLoader): PlaylistState[] {
  const states: PlaylistState[] = [];
  loader.stream.subscribe((state) => states.push(state));
  return states;
}

describe('TrackRepository', () => {
  it('turns every track into a platform track with fresh ids on every load', async () => {
    const repository = new TrackRepository(soundPlayerPlaylist);
    const first = await repository.load();
    const second = await repository.load();
    expect(first.data).toHaveLength(20);
    expect(first.data[0]).toMatchObject({
      path: 'downloaded_assets/audioplayer_1618497930_7223925eef/file_1620734686308.mp3',
      kind: 'asset',
      title: 'Vantorel Sound 1',
      artist: 'Vantorel Vivodo',
    });
    // Ids differ between loads by design, so they are removed before the two results are compared.
    const strip = (r: ContentSourceResponse) => r.data.map(({ id: _id, ...rest }) => rest);
    expect(strip(second)).toEqual(strip(first));
    for (const track of [...first.data, ...second.data]) expect(track.id).toMatch(UUID);
    const ids = new Set([...first.data, ...second.data].map((t) => t.id));
    // Two loads of 20 tracks give 40 different ids, so none is reused within a load or between
    // loads.
    expect(ids.size).toBe(40);
  });

  it('keeps network tracks as network items', async () => {
    const playlist: Playlist = [
      {
        sourceType: AudioSourceType.network,
        path: 'https://example.test/a.mp3',
        info: { title: 'A', album: '' },
      },
    ];
    // A fixed id function replaces the random one, so the whole item can be compared, including
    // the artist, which is taken from the album field.
    const { data } = await new TrackRepository(playlist, () => 'id-1').load();
    expect(data).toEqual([
      { path: 'https://example.test/a.mp3', kind: 'network', id: 'id-1', title: 'A', artist: '' },
    ]);
  });
});

describe('PlaylistLoader', () => {
  it('goes idle → loading → ready for a playlist of one track', async () => {
    const loader = PlaylistLoader.forPlaylist(soundPlayerPlaylist.slice(0, 1));
    const states = recorded(loader);
    expect(loader.state).toBeInstanceOf(PlaylistIdle);
    await loader.load();
    // Comparing constructors pins both the order and the class of each state, without looking at
    // its contents.
    expect(states.map((s) => s.constructor)).toEqual([
      PlaylistIdle,
      PlaylistLoading,
      PlaylistReady,
    ]);
    expect((loader.state as PlaylistReady).tracks).toHaveLength(1);
  });

  it.each([
    [
      'an empty playlist',
      { load: async () => new ContentSourceResponse([]) },
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a failing repository',
      { load: async () => Promise.reject(new Error('disk on fire')) },
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('fails with the right texts for %s', async (_case, repository, title, message) => {
    const loader = new PlaylistLoader(repository);
    // Even when the repository rejects, load() itself resolves; the failure shows only in the
    // state.
    await expect(loader.load()).resolves.toBeUndefined();
    expect(loader.state).toBeInstanceOf(PlaylistFailed);
    expect(loader.state).toMatchObject({ title, message });
  });

  it('hands a repository error to the diagnostic sink', async () => {
    const write = vi.spyOn(DiagnosticSink, 'write');
    await new PlaylistLoader({ load: () => Promise.reject(new Error('disk on fire')) }).load();
    // The sink receives String(error), which puts the error's name before its message.
    expect(write).toHaveBeenCalledWith('Error: disk on fire');
  });

  it('a retry after a failure goes through loading again', async () => {
    // Counts the calls so that the first load fails and the second one, on the same loader,
    // succeeds.
    let attempt = 0;
    const loader = new PlaylistLoader({
      load: async () => {
        attempt += 1;
        if (attempt === 1) throw new Error('first');
        return new TrackRepository(soundPlayerPlaylist).load();
      },
    });
    const states = recorded(loader);
    await loader.load();
    await loader.load();
    expect(states.map((s) => s.kind)).toEqual(['idle', 'loading', 'failed', 'loading', 'ready']);
  });

  it('publishes nothing after it is closed', async () => {
    const loader = PlaylistLoader.forPlaylist(soundPlayerPlaylist);
    const states = recorded(loader);
    // Not awaited on purpose: load() publishes loading synchronously and then waits for the
    // repository, so close() falls between the two.
    const running = loader.load();
    loader.close();
    await running;
    // The repository still finishes, but its ready state must not reach the subscribers of a
    // closed loader.
    expect(states.map((s) => s.kind)).toEqual(['idle', 'loading']);
  });
});
