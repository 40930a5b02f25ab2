import { createContext } from 'react';

/** Called after every frame that shows a page; the rating prompt checks its conditions here. */
export type PageBuiltHook = () => void;

export const PageBuiltHookContext = createContext<PageBuiltHook>(() => {});
