/**
 * Where the rating dialog lives at the root. The dialog's code loads the first time the prompt
 * opens it, so a start-up that shows no dialog neither downloads nor runs it.
 */
import { Suspense } from 'react';
import { lazyInToolkitTheme } from '../config/themeScope';
import { useLatch } from '../lib/useLatch';
import { useStream } from '../lib/useStream';
import type { RateDialog } from '../rating/rateDialog';

const RateDialogHost = lazyInToolkitTheme(() =>
  import('./RateDialogHost').then((m) => m.RateDialogHost),
);

export function RateDialogSlot({ dialog }: { readonly dialog: RateDialog }) {
  const needed = useLatch(useStream(dialog).open);
  return needed ? (
    <Suspense fallback={null}>
      <RateDialogHost dialog={dialog} />
    </Suspense>
  ) : null;
}
