/**
 * The frame of the player, the custom page and the About page: a fixed app bar over the content.
 * On a page that draws in slices, the content comes in a slice after the bar.
 */
import type { ReactNode } from 'react';
import { Slice } from '../lib/pageSchedulerContext';
import type { Activity } from '../config/activity';
import { AppHeader } from './AppHeader';
import { FrameScaffold } from './FrameScaffold';

interface Props {
  readonly activity: Activity;
  readonly children?: ReactNode;
  /** Content that draws in slices of its own comes at once: a slice around it costs a frame. */
  readonly slicedContent?: boolean;
}

// Set on the element as it is: nothing for the style engine to do when a screen opens.
const MAIN_STYLE = { flex: 1, minHeight: 0, position: 'relative' } as const;

export function ScreenFrame({ activity, children, slicedContent = false }: Props) {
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
          <main style={MAIN_STYLE}>{slicedContent ? children : <Slice>{children}</Slice>}</main>
        </>
      )}
    />
  );
}
