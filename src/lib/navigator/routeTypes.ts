import type { ReactNode } from 'react';

/**
 * What kind of route an entry of the navigator stack is. Only `page` routes are the
 * full-screen material pages; dialogs, menus and the drawer sit over a page and do
 * not count as pages for observers that care about screens.
 */
export type RouteKind = 'page' | 'dialog' | 'menu' | 'drawer';

/** One entry of the navigator stack. */
export interface NavRoute {
  /** Unique per push, so the same named page pushed twice gives two routes. */
  readonly key: number;
  /** The route name ("/about", "/dashboard_..."); absent for unnamed pages such as the terms page. */
  readonly name?: string;
  readonly kind: RouteKind;
  /** Arguments given with the push, if any. */
  readonly arguments?: unknown;
}

/** True for the full-screen pages that the route table and the terms page push. */
export function isMaterialPageRoute(route: NavRoute | undefined): boolean {
  return route?.kind === 'page';
}

/** Told of every change of the navigator stack, in the order observers were given. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute` (absent for the first page). */
  didPush?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  /** `route` was popped; `previousRoute` is the route now on top (absent when the stack is empty). */
  didPop?(route: NavRoute, previousRoute: NavRoute | undefined): void;
  /** `oldRoute` was replaced by `newRoute`. */
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute | undefined): void;
}

/** How a pushed route is drawn. */
export type RouteBuilder = (route: NavRoute) => ReactNode;
