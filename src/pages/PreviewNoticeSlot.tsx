/**
 * Where preview notices are drawn at the root. The dialog's code loads with the first notice,
 * so a start-up that shows none neither downloads nor runs it.
 */
import { lazy, Suspense } from 'react';
import { DrawnOnceShown } from '../lib/DrawnOnceShown';
import { previewNotices } from '../links/previewNotice';

const PreviewNoticeHost = lazy(() =>
  import('./PreviewNoticeHost').then((m) => ({ default: m.PreviewNoticeHost })),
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
