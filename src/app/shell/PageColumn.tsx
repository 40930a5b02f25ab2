import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { PAGE_COLUMN_MAX_WIDTH } from './shellMetrics.ts';

const PageColumnContext = createContext<RefObject<HTMLDivElement | null>>({ current: null });

/** The element the pages are laid out in, for layers (the drawer) that must stay inside it. */
export const usePageColumn = () => useContext(PageColumnContext);

const COLUMN_STYLE = {
  position: 'relative',
  height: '100%',
  maxWidth: PAGE_COLUMN_MAX_WIDTH,
  marginInline: 'auto',
  // Pages are fixed layers: layout containment makes the column, not the window, hold them.
  contain: 'layout',
} as const;

/** The column's width at the window's present width, known without laying the page out. */
export function expectedColumnWidth(): number {
  return Math.min(document.documentElement.clientWidth, PAGE_COLUMN_MAX_WIDTH);
}

/**
 * The pages' column: the whole screen on a phone, a centred column of phone width on wider
 * screens.
 */
export function PageColumn(props: { children: ReactNode }) {
  const column = useRef<HTMLDivElement>(null);
  return (
    <div ref={column} data-page-column="" style={COLUMN_STYLE}>
      <PageColumnContext.Provider value={column}>{props.children}</PageColumnContext.Provider>
    </div>
  );
}
