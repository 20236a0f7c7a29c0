/**
 * The current track's cover picture on a card. It is decoded before it is drawn; a picture
 * that is not ready at once fades in.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import { css } from '../config/colours';
import type { CardShape } from '../config/themes';
import { coverImages } from './coverImages';

interface Props {
  /** The track the picture belongs to. */
  readonly path: string;
  readonly picture: Uint8Array;
  readonly shape: CardShape;
}

export function ArtworkPicture({ path, picture, shape }: Props) {
  // Dependencies compare by identity, so a new `picture` array asks `coverImages` again even when
  // its bytes are equal.
  const image = useMemo(() => coverImages.get(path, picture), [path, picture]);
  // Kept from the first render, so a picture that becomes ready later does not lose its transition
  // halfway through the fade.
  const [readyAtOnce] = useState(image.ready);
  // Holds a URL rather than a flag: a decode finished for the previous picture does not match the
  // next one, which stays transparent until it is ready or decoded itself.
  const [decodedUrl, setDecodedUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (image.ready) return;
    // A promise cannot be withdrawn, so the cleanup clears this flag and a decode that ends after
    // a change of picture or an unmount sets no state.
    let live = true;
    void image.decoded.then((decoded) => {
      if (live && decoded) setDecodedUrl(image.url);
    });
    return () => {
      live = false;
    };
  }, [image]);
  const shown = image.ready || decodedUrl === image.url;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: '48px',
        borderRadius: `${shape.radius}px`,
        border: `${shape.borderWidth}px solid ${css(shape.borderColour)}`,
        overflow: 'hidden',
        backgroundColor: 'transparent',
      }}
    >
      <Box
        component="img"
        src={image.url}
        alt="Cover picture"
        decoding="async"
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: shown ? 1 : 0,
          transition: readyAtOnce ? 'none' : 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
          imageRendering: 'auto',
        }}
      />
    </Box>
  );
}
