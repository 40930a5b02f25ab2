import { createContext } from 'react';
import type { BuiltPage } from '../../lib/builtPage.ts';

/** Called after every frame that shows a page; the rating prompt checks its conditions here. */
export type PageBuiltHook = (page: BuiltPage) => void;

export const PageBuiltHookContext = createContext<PageBuiltHook>(() => {});
