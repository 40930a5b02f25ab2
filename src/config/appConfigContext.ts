import { createContext, useContext } from 'react';
import type { AppConfig } from './appConfig.ts';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The app's configuration, from the nearest enclosing scope. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() needs an enclosing app root.');
  return config;
}
