import { createContext, useContext } from 'react';
import type { DashboardElement } from '../../config/index.ts';

/** An element asks the dashboard around it to take it off the grid (a native ad that failed). */
export class ElementRemovalNotice {
  constructor(readonly element: DashboardElement) {
    Object.freeze(this);
  }
}

/** The nearest grid's handler; the notice goes no further than that grid. */
export const ElementRemovalContext = createContext<(notice: ElementRemovalNotice) => void>(() => {});

export function useElementRemoval(): (notice: ElementRemovalNotice) => void {
  return useContext(ElementRemovalContext);
}
