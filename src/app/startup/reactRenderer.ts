/**
 * React and its renderer for the page, the biggest of the UI toolkit's modules: a part of the
 * start-up script evaluated in a task of its own (see `main.ts`).
 */
export { createRoot } from 'react-dom/client';
