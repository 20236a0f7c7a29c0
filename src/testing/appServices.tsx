/** The app's services for a screen drawn without the app root: each call makes a fresh set. */
import type { ReactNode } from 'react';
import { createAppServices } from '../app/composition';
import type { Platform } from '../platform';
import { AppServicesContext, type AppServices } from '../shell/appServices';
import { fakePlatform } from './fakePlatform';

export function testAppServices(platform: Platform = fakePlatform()): AppServices {
  return createAppServices(platform);
}

/** Hands `children` their own services, or the ones given. */
export function WithAppServices({
  services,
  children,
}: {
  readonly services?: AppServices;
  readonly children: ReactNode;
}) {
  return (
    <AppServicesContext.Provider value={services ?? testAppServices()}>
      {children}
    </AppServicesContext.Provider>
  );
}
