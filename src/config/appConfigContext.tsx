/** Hands the one AppConfig to every screen part below AppRoot. */
import { createContext, useContext } from 'react';
import type { AppConfig } from './appConfig';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig used outside AppRoot');
  return config;
}
