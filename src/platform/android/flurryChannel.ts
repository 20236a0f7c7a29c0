/**
 * The native analytics channel "flurry" of the Android edition, whose handler belongs to the
 * Android project. When that handler is missing the call rejects (code UNIMPLEMENTED) and the
 * start-up reports it. The browser has no such channel and binds its own no-op instead.
 */
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from '../types';

interface FlurryPlugin {
  userId(options: { userId: string }): Promise<unknown>;
}

const flurry = registerPlugin<FlurryPlugin>('flurry');

export const flurryChannel: AnalyticsChannel = {
  async setUserId(userId) {
    await flurry.userId({ userId });
  },
};
