/** How an app bar fits its actions: up to three buttons, else two buttons and an overflow menu. */
import type { AppBarAction } from '../config/activity';

export interface ActionsLayout {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

export function layoutActions(actions: readonly AppBarAction[]): ActionsLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
