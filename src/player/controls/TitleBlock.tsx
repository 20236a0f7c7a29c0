/** The current track's title and album lines; empty lines while no track is current. */
import { styled } from '@mui/material/styles';
import type { PlayerController } from '../../platform/audioTypes';
import { useStream } from '../../lib/useStream';

const Block = styled('div')({ textAlign: 'center', padding: '0 16px' });

/**
 * The minimum height holds the line open while the title is empty, so a track's arrival does not
 * push the content below it down.
 */
const Title = styled('h2')(({ theme }) => ({
  ...theme.typography.h6,
  margin: 0,
  minHeight: '1.2em',
}));

const Album = styled('div')(({ theme }) => ({
  ...theme.typography.subtitle1,
  opacity: 0.8,
  minHeight: '1.5em',
}));

const GAP = { height: 10 };

/**
 * The second line shows the track's artist field, despite the album naming. Both texts fall back
 * to an empty string, so the elements stay in place without a track.
 */
export function TitleBlock({ controller }: { readonly controller: PlayerController }) {
  const track = useStream(controller.current, () => controller.currentValue?.track, {
    timing: 'frame',
  });
  return (
    <Block>
      <Title data-testid="track-title">{track?.title ?? ''}</Title>
      <div style={GAP} />
      <Album data-testid="track-album">{track?.artist ?? ''}</Album>
    </Block>
  );
}
