/**
 * Where preview notices are drawn at the root. The dialog's code loads with the first notice,
 * so a start-up that shows none neither downloads nor runs it.
 */
import { Suspense } from 'react';
import { lazyInToolkitTheme } from '../config/themeScope';
import { DrawnOnceShown } from '../lib/DrawnOnceShown';
import { previewNotices } from '../links/previewNotice';

const PreviewNoticeHost = lazyInToolkitTheme(() =>
  import('./PreviewNoticeHost').then((m) => m.PreviewNoticeHost),
);

export function PreviewNoticeSlot() {
  return (
    <DrawnOnceShown holder={previewNotices}>
      <Suspense fallback={null}>
        <PreviewNoticeHost />
      </Suspense>
    </DrawnOnceShown>
  );
}
