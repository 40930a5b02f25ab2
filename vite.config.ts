import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devServices } from './tools/devServices/index.ts';
import { appConfigPlugin } from './tools/appConfig/appConfigPlugin.ts';
import { offlineApp } from './tools/pwa/offlineApp.ts';
import { buildAside } from './tools/build/buildAside.ts';
import { appPort } from './tools/appPort.ts';

export default defineConfig({
  plugins: [
    react(),
    appConfigPlugin(),
    devServices(),
    ...offlineApp(),
    // Last: the finished build replaces the previous one only once every other plugin is done.
    buildAside(),
  ],
  // The crash-report SDK's own debug logging is never switched on: its code is left out.
  define: { __SENTRY_DEBUG__: 'false' },
  preview: { port: appPort(), strictPort: true },
  server: { port: appPort(), strictPort: true },
});
