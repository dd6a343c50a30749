import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { serveHostConfig } from './devserver/hostConfig.ts';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { readSettings } from './src/settings.ts';

const port = Number(process.env.APP_PORT ?? 5173);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The web host's keys come from the serving process only; public/ holds no host-config.json.
    serveHostConfig(),
    // Made from the same variables the app's settings read, so the policy names the servers this build talks to.
    contentSecurityPolicyPlugin(() => contentSecurityPolicy(readSettings(loadEnv(mode, process.cwd(), 'VITE_')))),
  ],
  // The development server's dependency cache; test runs and benches name their own (CACHE_DIR), so they
  // never empty the one a running `npm start` serves from.
  cacheDir: process.env.CACHE_DIR || 'node_modules/.vite',
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    emptyOutDir: true,
  },
  // Test and bench builds land in .tmp/: nothing the development server needs to watch.
  server: { host: '127.0.0.1', port, strictPort: true, watch: { ignored: ['**/.tmp/**'] } },
  preview: { host: '127.0.0.1', port, strictPort: true },
}));
