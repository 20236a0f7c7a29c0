/**
 * The screen of a custom page: its packaged HTML page in the in-app web view, filling the
 * frame's body. The web view is created once per screen, so its page and scroll position stay
 * while other screens are stacked on top.
 */
import { useEffect, useRef } from 'react';
import { useEffectEvent } from '../lib/useEffectEvent';
import type { CustomPageActivity } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { assetUrl } from '../lib/assets';
import { ScreenFrame } from '../shell/ScreenFrame';
import { useAppServices } from '../shell/appServices';
import { useNavigation } from '../shell/navigationContext';
import { openExternalUrl } from '../links/externalLinks';
import { appDecisionDeps, decideNavigation } from './navigationDecision';
import { attachWebView } from './webView';

const ERROR_PAGE = 'assets/error_page.html';

// No allow-same-origin: the page gets an opaque origin of its own and cannot reach the app.
// No allow-popups or allow-top-navigation: it opens windows and leaves only through the app.
// Forms stay allowed, so their submissions reach the page's guard to be decided.
const SANDBOX = 'allow-scripts allow-forms';

function PageWebView({ activity }: { readonly activity: CustomPageActivity }) {
  const config = useAppConfig();
  // Inside the frame, so this is the context the frame's own actions use.
  const context = useNavigation();
  const { navigator, platform } = useAppServices();
  const frame = useRef<HTMLIFrameElement>(null);
  const pageUrl = assetUrl(activity.pagePath);

  const decide = useEffectEvent((url: string | undefined) =>
    decideNavigation(
      url,
      appDecisionDeps({
        routes: config.routes,
        previewMode: config.previewMode,
        context,
        navigator,
        opener: platform.urlOpener,
      }),
    ),
  );
  // Like a web link's, a failure reaches error reporting and the page stays as it is.
  const openOutside = useEffectEvent(
    (url: string) => void openExternalUrl(url, platform.urlOpener),
  );

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const view = attachWebView(element, {
      decide: (url) => decide(url),
      errorPageUrl: assetUrl(ERROR_PAGE),
      openOutside: (url) => openOutside(url),
    });
    view.load(pageUrl);
    return () => view.detach();
  }, [pageUrl]);

  return (
    <iframe
      ref={frame}
      title={activity.title}
      sandbox={SANDBOX}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        border: 0,
        display: 'block',
        background: 'transparent',
      }}
    />
  );
}

export function CustomPageScreen({ activity }: { readonly activity: CustomPageActivity }) {
  return (
    <ScreenFrame activity={activity}>
      <PageWebView activity={activity} />
    </ScreenFrame>
  );
}
