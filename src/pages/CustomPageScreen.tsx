/** Placeholder replaced by the custom page screen. */
import type { CustomPageActivity } from '../config/activity';
import { ScreenFrame } from '../shell/ScreenFrame';

export function CustomPageScreen({ activity }: { readonly activity: CustomPageActivity }) {
  return <ScreenFrame activity={activity} />;
}
