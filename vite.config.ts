import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serveHostConfig } from './devserver/hostConfig';

const port = Number(process.env.APP_PORT ?? 5173);

export default defineConfig({
  // The web host's keys come from the serving process only; public/ holds no host-config.json.
  plugins: [react(), serveHostConfig()],
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
