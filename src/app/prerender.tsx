/**
 * Draws the first screen to HTML at build time, with the styles it needs, so a phone paints the
 * dashboard before any script has run; start-up later draws over this markup with Preact's
 * render, which adopts its element nodes.
 * Runs in Node during the build only; it never ships.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { AppConfig } from '../config/appConfig';
import { STYLE_KEY } from '../config/styleKey';
import type { SystemNavigation } from '../platform';
import { resolveItems } from '../shell/resolveItems';
import { AppRoot } from './AppRoot';

// Nothing listens during the build: the page is only drawn once.
const system: SystemNavigation = {
  onBackButton: () => () => {},
  exitApp: () => {},
  restoresPages: false,
};

export interface PrerenderedPage {
  /** The markup inside #root. */
  readonly html: string;
  /** Style elements for the head, in the form the style engine adopts when its cache is created. */
  readonly styles: string;
  /**
   * The first screen's link cards, by the name of their button, with the address a tap opens
   * outside the app; none in preview mode, where a tap shows a notice instead.
   */
  readonly links: readonly { readonly name: string; readonly url: string }[];
}

function linksOf(config: AppConfig): PrerenderedPage['links'] {
  const first = config.routes.find((entry) => entry.activity.route === config.initialRoute);
  if (config.previewMode || first?.activity.kind !== 'dashboard') return [];
  return resolveItems(first.activity, config.routes).flatMap((item) =>
    item.kind === 'linkCard' ? [{ name: item.title, url: item.url }] : [],
  );
}

export function prerenderFirstScreen(): PrerenderedPage {
  const cache = createCache({ key: STYLE_KEY });
  const server = createEmotionServer(cache);
  const config = new AppConfig();
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot config={config} system={system} prerendering />
    </CacheProvider>,
  );
  // Every class the drawing produced, also those of wrapped components whose styles end up
  // merged into an inner class: the app inserts each on its first draw unless the page already
  // has it, and inserting is the costly part of a start-up.
  const everyClass = Object.keys(cache.registered).join(' ');
  const chunks = server.extractCriticalToChunks(`${html} ${everyClass}`);
  return { html, styles: server.constructStyleTagsFromChunks(chunks), links: linksOf(config) };
}
