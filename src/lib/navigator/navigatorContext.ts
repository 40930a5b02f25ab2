import { createContext, useContext } from 'react';
import type { Navigator } from './navigator.ts';
import type { NavRoute } from './routeTypes.ts';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The route whose page is being built. */
export const RouteContext = createContext<NavRoute | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs an enclosing NavigatorView.');
  return navigator;
}

export function useRoute(): NavRoute | null {
  return useContext(RouteContext);
}

/** Whether the page being built is covered by another page (hidden under it, still mounted). */
export const PageCoveredContext = createContext(false);

export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}
