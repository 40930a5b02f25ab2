import type { Navigator } from './navigator/index.ts';

/** The page the frame has just drawn, as it tells those who act after each frame of a page. */
export interface BuiltPage {
  readonly navigator: Navigator;
  /** False once the page has left the screen. */
  isMounted(): boolean;
}
