/**
 * The bottom slot a screen frame shows for its activity: nothing for activities without a
 * banner, otherwise a slot with a thin black line and 16 units of room above the banner.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Activity } from '../config/activity';
import { usePageVisible } from '../lib/pageVisibility';
import { useStream } from '../lib/useStream';
import type { AdService } from '../platform/adService';
import { BannerSlotHolder, buildBanner, type BannerManager } from './banners';

const NO_SLOT_STYLE: CSSProperties = { width: 0, height: 0 };
const SLOT_STYLE: CSSProperties = {
  flexShrink: 0,
  borderTop: '0.5px solid #000',
  paddingTop: '16px',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  display: 'flex',
  justifyContent: 'center',
};

/** `manager` is the ad start-up's, or undefined when banners are off. */
export function bannerSlot(
  activity: Activity,
  manager: BannerManager | undefined,
  ads: AdService,
): ReactNode {
  if (!activity.bannerEnabled) return null;
  return <BannerSlot activity={activity} manager={manager} ads={ads} />;
}

interface SlotProps {
  readonly activity: Activity;
  readonly manager: BannerManager | undefined;
  readonly ads: AdService;
}

export function BannerSlot({ activity, manager, ads }: SlotProps) {
  const [holder] = useState(() => new BannerSlotHolder());
  useEffect(() => () => holder.close(), [holder]);
  // Picked once per slot: building a new banner on every redraw would reload the ad each time.
  const [banner] = useState(() => buildBanner(activity, holder, manager));
  const state = useStream(holder);
  const visible = usePageVisible();
  if (!banner) return <div data-testid="banner-slot" style={NO_SLOT_STYLE} />;
  const { BannerView } = ads;
  return (
    <div data-testid="banner-slot" data-state={state.kind} style={SLOT_STYLE}>
      <BannerView adUnitId={banner.unit.adUnitId} listener={banner.listener} visible={visible} />
    </div>
  );
}
