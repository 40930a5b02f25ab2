import { createContext, useContext, type ReactNode } from 'react';

/**
 * What the page frame offers the content it holds: a dashboard draws its own collapsing
 * header and needs the frame's drawer and app-bar actions for it.
 */
export interface PageFrame {
  /** Opens the page's drawer; absent when the page has none. */
  readonly openDrawer?: () => void;
  /** The app-bar actions of this page, drawn in the given colour. */
  readonly renderActions: (options?: { alwaysAddAbout?: boolean; color?: string }) => ReactNode;
  /** The toolbar's row of this page: leading control, title and actions. */
  readonly renderToolbarRow: (options?: { alwaysAddAbout?: boolean }) => ReactNode;
  /**
   * The width the page's content is expected to be laid out at, from the window's width alone
   * (before the page is laid out); absent, or 0, when the frame cannot tell.
   */
  readonly expectedContentWidth?: () => number;
}

export const PageFrameContext = createContext<PageFrame | null>(null);

export function usePageFrame(): PageFrame {
  const frame = useContext(PageFrameContext);
  if (!frame) throw new Error('usePageFrame() needs an enclosing page shell.');
  return frame;
}
