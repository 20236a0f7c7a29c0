/**
 * The bottom slot a screen frame shows for its activity: nothing for activities without a
 * banner, otherwise a slot with a thin black line and 16 units of room above the banner.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import type { Activity } from '../config/activity';
import { usePageVisible } from '../lib/pageVisibility';
import { useStream } from '../lib/useStream';
import type { AdService } from '../platform/adService';
import { BannerSlotHolder, buildBanner, type BannerManager } from './banners';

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
  if (!banner) return <Box data-testid="banner-slot" sx={{ width: 0, height: 0 }} />;
  const { BannerView } = ads;
  return (
    <Box
      data-testid="banner-slot"
      data-state={state.kind}
      sx={{
        flexShrink: 0,
        borderTop: '0.5px solid #000',
        pt: '16px',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <BannerView adUnitId={banner.unit.adUnitId} listener={banner.listener} visible={visible} />
    </Box>
  );
}
