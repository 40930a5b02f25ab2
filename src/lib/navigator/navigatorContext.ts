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
