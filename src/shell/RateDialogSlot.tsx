/**
 * Where the rating dialog lives at the root. The dialog's code loads the first time the prompt
 * opens it, so a start-up that shows no dialog neither downloads nor runs it.
 */
import { lazy, Suspense } from 'react';
import { useLatch } from '../lib/useLatch';
import { useStream } from '../lib/useStream';
import { rateDialog } from '../rating/rateDialog';

const RateDialogHost = lazy(() =>
  import('./RateDialogHost').then((m) => ({ default: m.RateDialogHost })),
);

export function RateDialogSlot() {
  const needed = useLatch(useStream(rateDialog).open);
  return needed ? (
    <Suspense fallback={null}>
      <RateDialogHost />
    </Suspense>
  ) : null;
}
