/** The one way a web address leaves the app, and the preview-mode rule every link follows. */
import type { UrlOpenerService } from '../platform';
import { previewNotices, type PreviewNotice } from './previewNotice';

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

export async function openExternalUrl(url: string, opener: UrlOpenerService): Promise<void> {
  if (!(await opener.canOpen(url))) throw new LaunchError(url);
  await opener.open(url);
}

export interface LinkDeps {
  readonly previewMode: boolean;
  /** The edition's opener, from the app's services. */
  readonly opener: UrlOpenerService;
  readonly showNotice?: (notice: PreviewNotice) => void;
}

/**
 * In preview mode shows the place's notice; otherwise starts opening the address without
 * waiting. A failure is deliberately left uncaught: it reaches error reporting, not the user.
 */
export function followExternalLink(url: string, notice: PreviewNotice, deps: LinkDeps): void {
  if (deps.previewMode) {
    (deps.showNotice ?? ((n) => previewNotices.show(n)))(notice);
    return;
  }
  void openExternalUrl(url, deps.opener);
}
