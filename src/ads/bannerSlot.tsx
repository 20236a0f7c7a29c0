/**
 * The bottom slot a screen frame shows for its activity. Banners are not built yet, so no
 * screen has a bottom bar.
 */
import type { ReactNode } from 'react';
import type { Activity } from '../config/activity';

export function bannerSlot(_activity: Activity): ReactNode {
  return null;
}
