/**
 * The current track's cover picture on a card. It is decoded before it is drawn; a picture
 * that is not ready at once fades in.
 */
import { useCallback, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { css } from '../../config/colours';
import { motionReduced } from '../../lib/reducedMotion';
import type { CardShape } from '../../config/themes';
import { coverImages as sharedCoverImages, type CoverImages } from '../cover/coverImages';
import type { CoverPicture } from '../cover/coverPicture';
import './artwork.css';

interface Props {
  /** The track the picture belongs to. */
  readonly path: string;
  readonly picture: CoverPicture;
  readonly shape: CardShape;
  readonly images?: Pick<CoverImages, 'get'>;
}

const FADE_IN = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

// The card's corners and border, made once per shape (artwork.css draws the rest).
const cardStyles = new WeakMap<CardShape, CSSProperties>();

function cardStyle(shape: CardShape): CSSProperties {
  let style = cardStyles.get(shape);
  if (!style) {
    style = {
      borderRadius: `${shape.radius}px`,
      border: `${shape.borderWidth}px solid ${css(shape.borderColour)}`,
    };
    cardStyles.set(shape, style);
  }
  return style;
}

export function ArtworkPicture({ path, picture, shape, images = sharedCoverImages }: Props) {
  const image = useMemo(() => images.get(path, picture), [images, path, picture]);
  // Taken when this image is first drawn: one that could be drawn at once does not fade, nor
  // does any with reduced motion (it shows once decoded).
  const still = useMemo(() => image.ready || motionReduced(), [image]);
  // A decode may end before this view listens (effects run after the frame is painted), so
  // readiness is read as a store: it is read again once listening has begun.
  const listen = useCallback(
    (onChange: () => void) => {
      let live = true;
      void image.decoded.then(() => {
        if (live) onChange();
      });
      return () => {
        live = false;
      };
    },
    [image],
  );
  const shown = useSyncExternalStore(listen, () => image.ready);
  return (
    <div className="player-cover" style={cardStyle(shape)}>
      <img
        src={image.url}
        alt="Cover picture"
        decoding="async"
        style={{ opacity: shown ? 1 : 0, transition: still ? 'none' : FADE_IN }}
      />
    </div>
  );
}
