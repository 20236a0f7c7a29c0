/** Where the track-list panel stands in its unfold animation. */
import { StateHolder } from '../../lib/stateHolder';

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

/** The panel's status, held apart from the screen so only the panel and its toggle redraw. */
export class PanelState extends StateHolder<PanelStatus> {
  constructor() {
    super('dismissed');
  }

  toggle(): void {
    this.publish(toggled(this.state));
  }

  /** The running animation has finished. */
  settle(): void {
    this.publish(settled(this.state));
  }
}
