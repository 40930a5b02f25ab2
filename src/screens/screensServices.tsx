import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { UrlLauncher } from '../platform/urlLauncher.ts';
import type { WebViewComponent } from '../platform/webView.ts';
import type { NavigationService } from './navigation/navigationService.ts';
import { NO_NATIVE_ADS, type NativeAdSource } from './dashboard/nativeAdSource.ts';

/** What the screens need from the rest of the app, handed down by the app root. */
export interface ScreensServices {
  readonly navigation: NavigationService;
  readonly urlLauncher: UrlLauncher;
  readonly webView: WebViewComponent;
  /** The ads subsystem's native ads; none unless it supplies them. */
  readonly nativeAds?: NativeAdSource;
}

interface ResolvedScreensServices extends ScreensServices {
  readonly nativeAds: NativeAdSource;
}

const ScreensServicesContext = createContext<ResolvedScreensServices | null>(null);

export function ScreensProvider(props: { services: ScreensServices; children?: ReactNode }) {
  const { services } = props;
  const value = useMemo<ResolvedScreensServices>(
    () => ({
      ...services,
      nativeAds: services.nativeAds ?? NO_NATIVE_ADS,
    }),
    [services],
  );
  return <ScreensServicesContext.Provider value={value}>{props.children}</ScreensServicesContext.Provider>;
}

export function useScreensServices(): ResolvedScreensServices {
  const services = useContext(ScreensServicesContext);
  if (!services) throw new Error('useScreensServices() needs an enclosing ScreensProvider.');
  return services;
}
