/**
 * The current track's title and album lines; empty lines while no track is current. Drawn before
 * the first track, so the first title to come is read out too, as the player opens: it tells
 * a person which sound the player is on.
 */
import { styled } from '@mui/material/styles';
import type { PlayerController } from '../../platform/audioTypes';
import { useStream } from '../../lib/useStream';

const Block = styled('div')({ textAlign: 'center', padding: '0 16px' });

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

export function TitleBlock({ controller }: { readonly controller: PlayerController }) {
  const track = useStream(controller.current, () => controller.currentValue?.track, {
    timing: 'frame',
  });
  return (
    // Read out, politely, when the track changes (Next, Previous, a row, the end of a sound): its
    // text is the track's alone, so nothing here changes while the track plays on.
    <Block aria-live="polite" aria-atomic="true">
      <Title data-testid="track-title">{track?.title ?? ''}</Title>
      <div style={GAP} />
      <Album data-testid="track-album">{track?.artist ?? ''}</Album>
    </Block>
  );
}
