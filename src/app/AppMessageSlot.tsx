/**
 * Where the app's own messages (such as a new version to load) are drawn: over the body of the page on top, above its banner slot.
 * The snack bar's code loads with the first message, so a start that shows none skips it.
 */
import { Suspense } from 'react';
import { lazyInToolkitTheme } from '../config/themeScope';
import { DrawnOnceShown } from '../lib/DrawnOnceShown';
import { useAppServices } from '../shell/appServices';

const MessageSnackbar = lazyInToolkitTheme(() =>
  import('../shell/MessageSnackbar').then((m) => m.MessageSnackbar),
);

export function AppMessageSlot() {
  const { messages } = useAppServices();
  return (
    <DrawnOnceShown holder={messages}>
      <Suspense fallback={null}>
        <MessageSnackbar messages={messages} />
      </Suspense>
    </DrawnOnceShown>
  );
}
