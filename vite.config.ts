import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devServices } from './tools/devServices/index.ts';
import { appConfigPlugin } from './tools/appConfig/appConfigPlugin.ts';
import { offlineApp } from './tools/pwa/offlineApp.ts';

export default defineConfig({
  plugins: [react(), appConfigPlugin(), devServices(), ...offlineApp()],
  preview: { port: 4173, strictPort: true },
  server: { port: 4173, strictPort: true },
});
