import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devServices } from './tools/devServices/index.ts';

export default defineConfig({
  plugins: [react(), devServices()],
  preview: { port: 4173, strictPort: true },
  server: { port: 4173, strictPort: true },
});
