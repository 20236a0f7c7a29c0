/**
 * The current track's title and album lines; empty lines while no track is current. Drawn before
 * the first track, so the first title to come is read out too, as the player opens: it tells
 * a person which sound the player is on.
 */
import type { PlayerController } from '../../platform/audioTypes';
import { useStream } from '../../lib/useStream';
import { useControlStyles } from './controlStyles';
import './controls.css';

const GAP = { height: 10 };

export function TitleBlock({ controller }: { readonly controller: PlayerController }) {
  const track = useStream(controller.current, () => controller.currentValue?.track, {
    timing: 'frame',
  });
  const styles = useControlStyles();
  return (
    // Read out, politely, when the track changes (Next, Previous, a row, the end of a sound): its
    // text is the track's alone, so nothing here changes while the track plays on.
    <div className="track-lines" aria-live="polite" aria-atomic="true">
      <h2 className="track-title" data-testid="track-title" style={styles.title}>
        {track?.title ?? ''}
      </h2>
      <div style={GAP} />
      <div className="track-album" data-testid="track-album" style={styles.album}>
        {track?.artist ?? ''}
      </div>
    </div>
  );
}
