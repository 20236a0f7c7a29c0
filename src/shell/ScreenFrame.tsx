/** The frame of the player, the custom page and the About page: a fixed app bar over the content. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Activity } from '../config/activity';
import { AppHeader } from './AppHeader';
import { FrameScaffold } from './FrameScaffold';

interface Props {
  readonly activity: Activity;
  readonly children?: ReactNode;
}

export function ScreenFrame({ activity, children }: Props) {
  return (
    <FrameScaffold
      activity={activity}
      body={({ theme, context, openDrawer }) => (
        <>
          <AppHeader
            activity={activity}
            theme={theme}
            context={context}
            onOpenDrawer={openDrawer}
          />
          <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {children}
          </Box>
        </>
      )}
    />
  );
}
