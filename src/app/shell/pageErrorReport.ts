import { createContext } from 'react';
import type { ActivityConfig } from '../../config/index.ts';

/** Where a page that failed to draw reports its error, with the activity it was showing. */
export type PageErrorReport = (error: unknown, activity: ActivityConfig) => void;

export const PageErrorReportContext = createContext<PageErrorReport>(() => {});
