/**
 * The root screen part: provides the AppConfig and the app's services to every screen and owns
 * the page stack built from the route table. On wide screens the app sits in a centred
 * phone-width column. Drawn with plain elements and static styles (the column's are in
 * dashboard.css), like the first screen: the toolkit's theme comes with the parts that draw
 * toolkit components.
 */
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppConfig } from '../config/appConfig';
import { AppConfigContext } from '../config/appConfigContext';
import { baselineCss } from '../config/plainTheme';
import { ActivityThemeContext } from '../config/themeScope';
import type { NavigationContext } from '../config/navigation';
import { PageStack } from '../lib/pageStack';
import { useStream } from '../lib/useStream';
import { PreviewNoticeSlot } from '../pages/PreviewNoticeSlot';
import { buildBrowserPlatform, type SystemNavigation } from '../platform';
import { RateDialogSlot } from '../shell/RateDialogSlot';
import { APP_COLUMN_ID } from '../shell/appColumn';
import { AppServicesContext, type AppServices } from '../shell/appServices';
import { FrameOverlay } from '../shell/FrameOverlay';
import { bindHistory, restoredPages } from '../shell/historyBinding';
import { NavigationContextReact } from '../shell/navigationContext';
import { PageStackView } from '../shell/PageStackView';
import { AppMessageSlot } from './AppMessageSlot';
import { createAppServices } from './composition';
import { buildRouteTable } from './routeTable';

const appMessageSlot = <AppMessageSlot />;

/** What every screen reads: the configuration and the app's services. */
function RootContexts({
  config,
  services,
  children,
}: {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly children: ReactNode;
}) {
  return (
    <AppConfigContext.Provider value={config}>
      <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}

interface Props {
  readonly config: AppConfig;
  readonly system: SystemNavigation;
  /** The start-up's services; without them, the root makes its own, a browser's (the build, a test). */
  readonly services?: AppServices;
  readonly onRouteChange?: (from: string | undefined, to: string) => void;
  /** Drawn once at build time: nothing that outlives the drawing is set up. */
  readonly prerendering?: boolean;
}

export function AppRoot({
  config,
  system,
  services: given,
  onRouteChange,
  prerendering = false,
}: Props) {
  const [services] = useState(() => given ?? createAppServices(buildBrowserPlatform()));
  const [routeTable] = useState(() => {
    // Set up once, before the first frame.
    if (!prerendering) services.ratePrompt.init(config);
    return buildRouteTable(config);
  });
  const restores = system.restoresPages && !prerendering;
  const [stack] = useState(() => {
    const known = new Set(routeTable.keys());
    // A reloaded tab comes back to the pages it had, as far as its history entry can be trusted.
    const restored = restores
      ? restoredPages(window.history.state, known, config.initialRoute, window.history.length)
      : undefined;
    if (restored) services.kept.restore(restored.kept);
    const created = new PageStack(known, config.initialRoute, restored?.above);
    if (onRouteChange) created.observe(onRouteChange);
    return created;
  });
  // Bound as the root is drawn, before any tap can reach it: a page pushed before the binding
  // would get no history entry, and the browser's back would not close it.
  useLayoutEffect(
    () => bindHistory(stack, system, window, restores ? services.kept : undefined),
    [stack, system, restores, services],
  );
  const entries = useStream(stack);
  // Each page's navigator can go back unless the page is the bottom of the stack.
  const [bottomContext, upperContext] = useMemo<[NavigationContext, NavigationContext]>(() => {
    const make = (canPop: boolean): NavigationContext => ({
      navigator: { push: (route) => stack.push(route), pop: () => void stack.pop(), canPop },
    });
    return [make(false), make(true)];
  }, [stack]);

  return (
    <RootContexts config={config} services={services}>
      <ActivityThemeContext.Provider value={config.appTheme}>
        {/* The page's baseline (colour scheme, body text and background) under the app's theme. */}
        {/* As markup: a style element's text is not escaped in a page (the build's own CSS). */}
        <style dangerouslySetInnerHTML={{ __html: baselineCss(config.appTheme) }} />
        <div id={APP_COLUMN_ID} className="app-column">
          <PageStackView
            entries={entries}
            render={(entry, index) => (
              <NavigationContextReact.Provider value={index === 0 ? bottomContext : upperContext}>
                {/* The app's own messages go with the page on top, above its banner slot. */}
                <FrameOverlay.Provider value={index === entries.length - 1 ? appMessageSlot : null}>
                  {routeTable.get(entry.route)?.(config)}
                </FrameOverlay.Provider>
              </NavigationContextReact.Provider>
            )}
          />
        </div>
        {/* Dialogs over every screen, drawn in the column like a screen's own. */}
        <PreviewNoticeSlot />
        <RateDialogSlot dialog={services.rateDialog} />
      </ActivityThemeContext.Provider>
    </RootContexts>
  );
}
