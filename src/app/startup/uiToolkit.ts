/**
 * MUI's styling and emotion, the UI toolkit's modules after React's: a part of the start-up
 * script evaluated in a task of its own (see `main.ts`), before the app's modules, so neither
 * evaluation holds the page up as long as all of them together.
 */
export { ThemeProvider, createTheme, styled } from '@mui/material/styles';
export { CacheProvider, Global } from '@emotion/react';
