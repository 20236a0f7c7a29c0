/** The current track's title and album lines; empty lines while no track is current. */
import Box from '@mui/material/Box';
import type { PlayerController } from '../platform/audioTypes';
import { useCurrent } from './useCurrent';

export function TitleBlock({ controller }: { readonly controller: PlayerController }) {
  // The selector gives undefined while no track is current, and both lines then fall back to an
  // empty string. The boxes keep their minimum heights, so the layout below does not jump when a
  // track arrives.
  const track = useCurrent(controller, (current) => current?.track);
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Box
        component="h2"
        data-testid="track-title"
        sx={{ typography: 'h6', m: 0, minHeight: '1.2em' }}
      >
        {track?.title ?? ''}
      </Box>
      <Box sx={{ height: 10 }} />
      <Box
        data-testid="track-album"
        sx={{ typography: 'subtitle1', opacity: 0.8, minHeight: '1.5em' }}
      >
        {track?.artist ?? ''}
      </Box>
    </Box>
  );
}
