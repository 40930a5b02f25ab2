export { Navigator, UnknownRouteError, type PushRequest, type StackEntry } from './navigator.ts';
export { createBrowserHistory, type BrowserHistory } from './browserHistory.ts';
export { NavigatorView } from './NavigatorView.tsx';
export {
  NavigatorContext,
  PageCoveredContext,
  RouteContext,
  useNavigator,
  usePageCovered,
  useRoute,
} from './navigatorContext.ts';
export { isMaterialPageRoute, type NavRoute, type NavigatorObserver, type RouteKind } from './routeTypes.ts';
