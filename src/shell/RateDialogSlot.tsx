/**
 * Where the rating dialog lives at the root. The dialog's code loads the first time the prompt
 * opens it, so a start-up that shows no dialog neither downloads nor runs it.
 */
import { lazy, Suspense } from 'react';
import { useLatch } from '../lib/useLatch';
import { useStream } from '../lib/useStream';
import type { RateDialog } from '../rating/rateDialog';

const RateDialogHost = lazy(() =>
  import('./RateDialogHost').then((m) => ({ default: m.RateDialogHost })),
);

export function RateDialogSlot({ dialog }: { readonly dialog: RateDialog }) {
  const needed = useLatch(useStream(dialog).open);
  return needed ? (
    <Suspense fallback={null}>
      <RateDialogHost dialog={dialog} />
    </Suspense>
  ) : null;
}
