/**
 * The UI toolkit's own modules (React's renderer, MUI's styling and emotion): a part of the
 * start-up script evaluated in a task of its own (see `main.ts`), before the app's modules, so
 * neither evaluation holds the page up as long as both together.
 */
export { createRoot } from 'react-dom/client';
export { createTheme, styled } from '@mui/material/styles';
export { CacheProvider } from '@emotion/react';
