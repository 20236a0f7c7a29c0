/**
 * The route table: activity route name to page builder. It lives here, above the screens,
 * so the configuration never imports a screen. Screens other than the dashboard load on demand,
 * or ahead of it once the app is idle.
 */
import { memo, type ReactNode } from 'react';
import type { Activity, AudioPlayerActivity } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import { entryForRoute, type RouteEntry } from '../config/routes';
import { loadFontsAhead } from '../lib/fontsAhead';
import type { IdlePiece } from '../lib/idleQueue';
import { preloadable } from '../lib/preloadable';
import { DashboardScreen as DashboardScreenWhole } from '../shell/DashboardScreen';
import { OPENS_ATTRIBUTE } from '../shell/opensAttribute';

// A screen is drawn again only when its activity changes (never, in practice): a screen opened
// or closed above it redraws only the parts that depend on that.
const DashboardScreen = memo(DashboardScreenWhole);

const playerModule = () => import('./PlayerScreenWithSetAs');
const player = preloadable(() => playerModule().then((m) => m.PlayerScreenWithSetAs));
const about = preloadable(() => import('../pages/AboutScreen').then((m) => m.AboutScreen));
const customPage = preloadable(() =>
  import('../pages/CustomPageScreen').then((m) => m.CustomPageScreen),
);
const PlayerScreen = memo(player.Component);
const AboutScreen = memo(about.Component);
const CustomPageScreen = memo(customPage.Component);

/**
 * Fetching the screens' code ahead, one screen at a time and the likeliest first: the player
 * is the dashboard's main tile, and its first drawing costs the most, so its parts are also
 * drawn once unseen before anybody opens it.
 */
export function screenPreloads(config: AppConfig): readonly IdlePiece[] {
  const playerActivity = config.routes.find(
    (entry): entry is RouteEntry & { activity: AudioPlayerActivity } =>
      entry.activity.kind === 'audioPlayer',
  )?.activity;
  const rehearsePlayer: IdlePiece = async () =>
    playerActivity ? (await playerModule()).playerRehearsals(playerActivity, config) : [];
  const fonts: IdlePiece = () => loadFontsAhead(document.fonts);
  return [fonts, player.preload, rehearsePlayer, about.preload, customPage.preload];
}

/** The code of each screen that loads on demand. */
export type ScreenCode = Partial<Record<Activity['kind'], () => Promise<void>>>;

const SCREEN_CODE: ScreenCode = {
  audioPlayer: player.preload,
  about: about.preload,
  customPage: customPage.preload,
};

const TOUCH_EVENTS = ['pointerdown', 'keydown'] as const;

/** The screen kind a control opens, by the attribute the cards and drawer entries carry. */
export function screenOpenedBy(control: Element, code: ScreenCode): Activity['kind'] | undefined {
  const kind = control.getAttribute(OPENS_ATTRIBUTE);
  return kind !== null && Object.hasOwn(code, kind) ? (kind as Activity['kind']) : undefined;
}

/** Starts fetching the code of the screen a control opens, if it opens one. */
export function fetchScreenOf(control: Element, code: ScreenCode = SCREEN_CODE): void {
  const kind = screenOpenedBy(control, code);
  if (kind) void code[kind]?.();
}

/**
 * Starts fetching a screen's code when a card or drawer entry that opens it is first touched
 * (or gets Enter or Space), so the fetch runs while the finger is still down rather than from
 * the click on. One capturing listener for the whole page. The result removes the listener.
 */
export function fetchScreenAtTouch(
  doc: Document = document,
  code: ScreenCode = SCREEN_CODE,
): () => void {
  const onTouch = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target;
    if (!(target instanceof Element)) return;
    const control = target.closest('button, [role="button"], a[href]');
    if (control) fetchScreenOf(control, code);
  };
  const options = { capture: true, passive: true };
  for (const type of TOUCH_EVENTS) doc.addEventListener(type, onTouch, options);
  return () => {
    for (const type of TOUCH_EVENTS) doc.removeEventListener(type, onTouch, options);
  };
}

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
