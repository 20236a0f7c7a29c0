/**
 * The artwork area, bottom layer first: the placeholder note, the cover picture, the folding
 * track list and the error panel. Each layer listens to what it shows.
 */
import { useEffect } from 'react';
import type { CardShape } from '../../config/themes';
import type { Playlist } from '../../config/tracks';
import { useStream } from '../../lib/useStream';
import { useTurn } from '../../lib/pageSchedulerContext';
import type { PlayerController } from '../../platform/audioTypes';
import { ArtworkPicture } from './ArtworkPicture';
import { ErrorPanel } from './ErrorPanel';
import { PanelState } from '../playback/panelAnimation';
import { PlaylistFailed, PlaylistLoader } from '../playback/playlistLoader';
import { pictureFor, TrackTagReader } from '../cover/trackTagReader';
import { TrackListPanel } from './TrackListPanel';
import './artwork.css';

/**
 * What the artwork area draws from, made in one place for the screen and its rehearsal alike:
 * what the area comes to need is added here once.
 */
export interface ArtworkParts {
  readonly controller: PlayerController;
  readonly loader: PlaylistLoader;
  readonly tagReader: TrackTagReader;
  readonly panel: PanelState;
  readonly shape: CardShape;
  /** Closes what was made for the area (not the controller, which the screen was given). */
  readonly close: () => void;
}

export function openArtworkParts(
  playlist: Playlist,
  shape: CardShape,
  controller: PlayerController,
): ArtworkParts {
  const loader = PlaylistLoader.forPlaylist(playlist);
  const tagReader = new TrackTagReader();
  const panel = new PanelState();
  return {
    controller,
    loader,
    tagReader,
    panel,
    shape,
    close: () => {
      loader.close();
      tagReader.close();
      panel.close();
    },
  };
}

interface Props {
  readonly parts: ArtworkParts;
  readonly onRow: (index: number) => void;
}

type LayerProps = Omit<ArtworkParts, 'close'> & Pick<Props, 'onRow'>;

const PLACEHOLDER = { fontSize: 100, color: 'rgba(255, 255, 255, 0.54)' };

export function ArtworkArea({ parts, onRow }: Props) {
  const { controller, loader, tagReader, panel, shape } = parts;
  return (
    <div className="player-artwork" data-testid="artwork-area">
      <div className="player-artwork-centre">
        {/* Material's "music note" glyph. */}
        <svg
          className="glyph"
          focusable="false"
          aria-hidden="true"
          viewBox="0 0 24 24"
          style={PLACEHOLDER}
        >
          <path d="M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z" />
        </svg>
      </div>
      <CoverLayer controller={controller} tagReader={tagReader} shape={shape} />
      <TrackListLayer controller={controller} panel={panel} onRow={onRow} />
      <ErrorLayer loader={loader} />
    </div>
  );
}

function CoverLayer({
  controller,
  tagReader,
  shape,
}: Pick<LayerProps, 'controller' | 'tagReader' | 'shape'>) {
  const track = useStream(controller.current, () => controller.currentValue?.track, {
    timing: 'frame',
  });
  const tags = useStream(tagReader);

  // A new report of the same track (its duration becoming known, say) needs no second read.
  useEffect(() => {
    const nowPlaying = controller.currentValue;
    if (track && nowPlaying) void tagReader.read(nowPlaying);
  }, [track, controller, tagReader]);

  const picture = track ? pictureFor(tags, track.path) : undefined;
  if (!track || !picture) return null;
  return <ArtworkPicture key={track.path} path={track.path} picture={picture} shape={shape} />;
}

function TrackListLayer({
  controller,
  panel,
  onRow,
}: Pick<LayerProps, 'controller' | 'panel' | 'onRow'>) {
  const current = useStream(controller.current, () => controller.currentValue, { timing: 'frame' });
  const status = useStream(panel);
  // Folded, the list shows nothing: it is drawn in a task of its own after the track's
  // arrival has been drawn, or at once when it is opened before that.
  const drawn = useTurn({ wanted: current != null, needed: status !== 'dismissed' });
  if (!current || !drawn) return null;
  return (
    <TrackListPanel
      current={current}
      status={status}
      onSettled={() => panel.settle()}
      onRow={onRow}
      deferHiddenScroll
    />
  );
}

function ErrorLayer({ loader }: { readonly loader: PlaylistLoader }) {
  const state = useStream(loader);
  if (!(state instanceof PlaylistFailed)) return null;
  return (
    <ErrorPanel title={state.title} message={state.message} onRetry={() => void loader.load()} />
  );
}
