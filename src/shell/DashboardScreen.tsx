/** The home screen: a header that scrolls away with a grid of picture cards. */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import type { DashboardActivity, DashboardItem } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { standardScrollbar } from '../lib/scrollbars';
import { followExternalLink } from '../links/externalLinks';
import { LINK_CARD_NOTICE } from '../links/previewNotice';
import { AppHeader } from './AppHeader';
import { useAppServices } from './appServices';
import { DashboardCard } from './DashboardCard';
import { FrameScaffold } from './FrameScaffold';
import { resolveItems } from './resolveItems';

const SCROLL_KEY = 'dashboard';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const { navigator, pageStorage } = useAppServices();
  // The grid keeps the items of its first build for as long as it lives.
  const [items] = useState(() => resolveItems(activity, config.routes));
  const scroller = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);

  useLayoutEffect(() => {
    const element = scroller.current;
    const saved = pageStorage.get(SCROLL_KEY) as number | undefined;
    if (element && saved !== undefined) {
      element.scrollTop = saved;
      setScrolledUnder(element.scrollTop > 0);
    }
  }, [pageStorage]);

  return (
    <FrameScaffold
      activity={activity}
      body={({ theme, context, openDrawer }) => {
        const onTap = (item: DashboardItem) => {
          if (item.kind === 'activityTile') navigator.open(context, item.activity);
          else followExternalLink(item.url, LINK_CARD_NOTICE, { previewMode: config.previewMode });
        };
        return (
          <Box
            ref={scroller}
            data-testid="dashboard-scroll"
            onScroll={(event) => {
              const top = event.currentTarget.scrollTop;
              pageStorage.set(SCROLL_KEY, top);
              setScrolledUnder(top > 0);
            }}
            sx={[
              { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
              (theme) => standardScrollbar(theme.palette.text.disabled),
            ]}
          >
            <AppHeader
              activity={activity}
              theme={theme}
              context={context}
              variant="scrolling"
              scrolledUnder={scrolledUnder}
              onOpenDrawer={openDrawer}
            />
            <Box
              component="main"
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))`,
              }}
            >
              {items.map((item, index) => (
                <DashboardCard
                  key={item.title + item.image}
                  item={item}
                  position={index}
                  columns={activity.columns}
                  theme={theme}
                  onTap={onTap}
                />
              ))}
            </Box>
          </Box>
        );
      }}
    />
  );
}
