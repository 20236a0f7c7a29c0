/**
 * The native analytics channel "flurry". Both editions use the same plugin proxy: in the
 * browser no handler exists and the call rejects with code UNIMPLEMENTED.
 */
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './types';

interface FlurryPlugin {
  userId(options: { userId: string }): Promise<unknown>;
}

const flurry = registerPlugin<FlurryPlugin>('flurry');

export const flurryChannel: AnalyticsChannel = {
  async setUserId(userId) {
    await flurry.userId({ userId });
  },
};
