import { useCallback, useContext, useRef, useSyncExternalStore, createContext, type ReactNode } from 'react';
import { useNavigator, type NavRoute } from '../../lib/navigator/index.ts';
import { usePageColumn } from './PageColumn.tsx';
import { dropToCrashReporter } from '../../lib/droppedPromises.ts';
import { useDrawerFrame } from './drawerFrame.ts';

/** The drawer's content, supplied by the app root; told whether the drawer is open (or opening). */
export const DrawerContentContext = createContext<(open: boolean) => ReactNode>(() => null);

/**
 * The drawer is a route of the navigator while it is open, so the system back gesture and
 * "pop the top route" close it like any other route.
 */
export function useDrawerRoute() {
  const navigator = useNavigator();
  const routeRef = useRef<NavRoute | null>(null);
  // Only a drawer coming to the top or leaving it draws the page again, not every change of the stack.
  const topDrawer = useSyncExternalStore(navigator.subscribe, () =>
    navigator.top?.kind === 'drawer' ? navigator.top.key : undefined,
  );
  const isOpen = routeRef.current !== null && topDrawer === routeRef.current.key;

  const open = useCallback(() => {
    if (routeRef.current && navigator.stack.some((entry) => entry.route.key === routeRef.current?.key))
      return;
    dropToCrashReporter(
      navigator.push({ kind: 'drawer', render: () => null }).finally(() => (routeRef.current = null)),
    );
    routeRef.current = navigator.top ?? null;
  }, [navigator]);

  const close = useCallback(() => {
    if (routeRef.current) navigator.popRoute(routeRef.current);
  }, [navigator]);

  return { isOpen, open, close };
}

/**
 * The page's drawer. Its frame (the swipeable drawer and its modal) is not part of the first
 * screen: it is drawn once its code has come, which start-up asks for after the first screen,
 * or at once when the drawer is opened before that. Until then the closed drawer cannot be
 * swiped open; the menu button opens it.
 */
export function DrawerSlot(props: { isOpen: boolean; onOpen: () => void; onClose: () => void }) {
  const content = useContext(DrawerContentContext);
  const column = usePageColumn();
  // Opened before its code could come (offline before it was stored): closed again, so the
  // next tap of the menu button tries again instead of leaving an invisible drawer open.
  const SwipeableDrawer = useDrawerFrame(props.isOpen, props.onClose);
  if (!SwipeableDrawer) return null;
  return (
    <SwipeableDrawer
      anchor="left"
      open={props.isOpen}
      onOpen={props.onOpen}
      onClose={props.onClose}
      disableSwipeToOpen={false}
      swipeAreaWidth={20}
      // Opens at the edge of the pages' column, not of a wide screen.
      ModalProps={{ container: () => column.current }}
      slotProps={{ paper: { 'aria-label': 'Navigation drawer' } as object }}
    >
      {content(props.isOpen)}
    </SwipeableDrawer>
  );
}
