/**
 * The route table: activity route name to page builder. It lives here, above the screens,
 * so the configuration never imports a screen. Screens other than the dashboard load on demand.
 */
import { lazy, type ReactNode } from 'react';
import type { Activity } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import { entryForRoute, type RouteEntry } from '../config/routes';
import { DashboardScreen } from '../shell/DashboardScreen';

const AboutScreen = lazy(() =>
  import('../pages/AboutScreen').then((m) => ({ default: m.AboutScreen })),
);
const PlayerScreen = lazy(() =>
  import('./PlayerScreenWithSetAs').then((m) => ({ default: m.PlayerScreenWithSetAs })),
);
const CustomPageScreen = lazy(() =>
  import('../pages/CustomPageScreen').then((m) => ({ default: m.CustomPageScreen })),
);

export type PageBuilder = (config: AppConfig) => ReactNode;

export function screenFor(activity: Activity): ReactNode {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'audioPlayer':
      return <PlayerScreen activity={activity} />;
    case 'customPage':
      return <CustomPageScreen activity={activity} />;
  }
}

/** The page builder of an entry: draws the first entry of the config with the same route name. */
export function pageBuilder(entry: RouteEntry): PageBuilder {
  return (config) => screenFor(entryForRoute(config.routes, entry).activity);
}

export function buildRouteTable(config: AppConfig): ReadonlyMap<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.routes) {
    if (!table.has(entry.activity.route)) table.set(entry.activity.route, pageBuilder(entry));
  }
  return table;
}
