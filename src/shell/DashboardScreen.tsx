/** The home screen: a header that scrolls away with a grid of picture cards. */
import { useLayoutEffect, useRef, useState } from 'react';
import type { DashboardActivity, DashboardItem } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { paletteTones } from '../config/plainTheme';
import type { ActivityTheme } from '../config/themes';
import { NO_WEBKIT_SCROLLBAR } from '../lib/scrollbars';
import { followExternalLink } from '../links/externalLinks';
import { LINK_CARD_NOTICE } from '../links/previewNotice';
import { AppHeader } from './AppHeader';
import { useAppServices } from './appServices';
import { DashboardCard } from './DashboardCard';
import { PlainFrameScaffold } from './PlainFrameScaffold';
import { resolveItems } from './resolveItems';

/**
 * The one entry of the page storage this screen reads and writes. The layout effect and the scroll
 * handler must share it, or a saved offset would not be found again.
 */
const SCROLL_KEY = 'dashboard';

/**
 * The scroller's bar in the theme's colours for engines that cannot style a bar's parts
 * (Firefox), as the other scrolling areas have it; a rule of its own, since a guarded rule
 * cannot be set on the element.
 */
function scrollbarCss(theme: ActivityTheme): string {
  // The tone is written into the rule as text, so it has to be a form that CSS accepts as a
  // colour.
  const thumb = paletteTones(theme).textDisabled;
  return `${NO_WEBKIT_SCROLLBAR}{.dashboard-scroll{scrollbar-color:${thumb} transparent;scrollbar-width:auto}}`;
}

/**
 * Draws its content through the frame's body function, which hands over the theme, the navigation
 * context and the drawer's opener. The scroll offset lives in the page storage rather than in
 * state; state holds only whether the header has content under it.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const { navigator, pageStorage, platform } = useAppServices();
  // The grid keeps the items of its first build for as long as it lives.
  const [items] = useState(() => resolveItems(activity, config.routes));
  const scroller = useRef<HTMLDivElement>(null);
  // Only the crossing of zero matters here: scrolling from 120 to 180 sets true over true, which
  // changes nothing for React.
  const [scrolledUnder, setScrolledUnder] = useState(false);

  // A layout effect, so the offset is put back before the browser paints and the grid is not first
  // seen at its top.
  useLayoutEffect(() => {
    const element = scroller.current;
    const saved = pageStorage.get(SCROLL_KEY) as number | undefined;
    // Compared with undefined rather than tested for truth, since 0 is an offset that may well
    // have been saved.
    if (element && saved !== undefined) {
      element.scrollTop = saved;
      // Read back from the element because the browser clamps it: with 900px of content in a box
      // 700px high, a saved 400 becomes 200, and with content that fits it becomes 0 and the flag
      // stays false.
      setScrolledUnder(element.scrollTop > 0);
    }
  }, [pageStorage]);

  return (
    <PlainFrameScaffold
      activity={activity}
      body={({ theme, context, openDrawer }) => {
        // Shared by all the cards. An activity tile opens inside the app through the navigator; an
        // item of another kind is taken to have a url and is followed as an external link.
        const onTap = (item: DashboardItem) => {
          if (item.kind === 'activityTile') navigator.open(context, item.activity);
          else {
            followExternalLink(item.url, LINK_CARD_NOTICE, {
              previewMode: config.previewMode,
              opener: platform.urlOpener,
            });
          }
        };
        return (
          <>
            <style dangerouslySetInnerHTML={{ __html: scrollbarCss(theme) }} />
            <div
              ref={scroller}
              data-testid="dashboard-scroll"
              className="dashboard-scroll"
              onScroll={(event) => {
                const top = event.currentTarget.scrollTop;
                pageStorage.set(SCROLL_KEY, top);
                setScrolledUnder(top > 0);
              }}
            >
              <AppHeader
                activity={activity}
                theme={theme}
                context={context}
                variant="scrolling"
                scrolledUnder={scrolledUnder}
                onOpenDrawer={openDrawer}
              />
              <main
                className="dashboard-grid"
                style={{ gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))` }}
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
              </main>
            </div>
          </>
        );
      }}
    />
  );
}
