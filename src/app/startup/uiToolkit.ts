/**
 * The UI toolkit's own modules (React's renderer, MUI's styling and emotion): a part of the
 * start-up script evaluated in a task of its own (see `main.ts`), before the app's modules, so
 * neither evaluation holds the page up as long as both together.
 */
// First: it puts the fonts' style sheet on the page once the biggest part of the script has
// come, so the faces do not share the link with it.
import '../theme/webFonts.ts';

export { createRoot } from 'react-dom/client';
export { createTheme, styled } from '@mui/material/styles';
export { CacheProvider } from '@emotion/react';
