/** The current track's cover picture on a card; it fades in unless it can be drawn at once. */
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import { css } from '../config/colours';
import type { CardShape } from '../config/themes';

interface Props {
  readonly picture: Uint8Array;
  readonly shape: CardShape;
}

export function ArtworkPicture({ picture, shape }: Props) {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>])),
    [picture],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [shown, setShown] = useState(false);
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
        src={url}
        alt="Cover picture"
        decoding="async"
        ref={(img: HTMLImageElement | null) => {
          if (img?.complete && img.naturalWidth > 0) setShown(true);
        }}
        onLoad={() => setShown(true)}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: shown ? 1 : 0,
          transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
          imageRendering: 'auto',
        }}
      />
    </Box>
  );
}
