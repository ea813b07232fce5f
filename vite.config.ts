/*
 * Serves and builds the app with React and the simulated cloud plugged in; the build has two HTML
 * entries, host and engine, resolved from this folder.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { simulatedCloud } from './sim/cloud/vite-plugin.ts';

export default defineConfig({
  plugins: [react(), simulatedCloud()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        host: resolve(import.meta.dirname, 'index.html'),
        engine: resolve(import.meta.dirname, 'engine.html'),
      },
    },
  },
});
