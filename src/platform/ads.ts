/** The ad service of the edition the app runs in. */
import { Capacitor } from '@capacitor/core';
import type { AdService } from './adService';
import { admobAdService } from './native/admobAds';
import { testAdService } from './web/testAds';

export const adService: AdService = Capacitor.isNativePlatform() ? admobAdService : testAdService;
