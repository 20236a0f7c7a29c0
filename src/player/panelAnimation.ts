/** Where the track-list panel stands in its unfold animation. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The toggle closes a fully open panel and opens it otherwise (also while it is moving). */
export function toggled(status: PanelStatus): PanelStatus {
  return status === 'completed' ? 'reverse' : 'forward';
}

/** The status once the running animation has finished. */
export function settled(status: PanelStatus): PanelStatus {
  if (status === 'forward') return 'completed';
  if (status === 'reverse') return 'dismissed';
  return status;
}

export const isOpening = (status: PanelStatus): boolean =>
  status === 'forward' || status === 'completed';

export const ROW_HEIGHT = 56;
export const PANEL_MS = 200;
