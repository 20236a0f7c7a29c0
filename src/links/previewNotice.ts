/** The message shown instead of leaving the app while it runs as a preview inside the builder. */
import { StateHolder } from '../lib/stateHolder';

export interface PreviewNotice {
  /** Why nothing happens. */
  readonly first: string;
  /** What a real device would do. */
  readonly second: string;
}

export const LINK_CARD_NOTICE: PreviewNotice = {
  first: 'Sorry, you cannot open a website in preview.',
  second: 'On a real device the provided URL will be opened in the default browser.',
};

export const WEB_LINK_NOTICE: PreviewNotice = {
  first: 'Sorry, page cannot be shown in preview.',
  second: 'On a real device this page will open in default browser.',
};

export const DEVELOPER_PAGE_NOTICE: PreviewNotice = {
  first: "Sorry, developer's page cannot be shown in preview.",
  second: "On a real device tapping this button will open developer's page in default browser.",
};

class PreviewNotices extends StateHolder<PreviewNotice | undefined> {
  show(notice: PreviewNotice): void {
    this.publish(notice);
  }

  dismiss(): void {
    this.publish(undefined);
  }
}

/** The notice currently shown, if any; the host in AppRoot draws it. */
export const previewNotices = new PreviewNotices(undefined);
