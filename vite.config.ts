import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy, previewSecurityHeaders } from './scripts/contentSecurityPolicy.ts';
import { precacheManifest } from './scripts/precachePlugin.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [contentSecurityPolicy(), previewSecurityHeaders(), precacheManifest()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
  preview: { port: 5173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The first load in one file, the page's script with every module it needs, not one file each: every
    // file costs the start a request through the service worker and a task of its own before the first
    // screen. The chunks loaded later import from it, so the page's script never awaits one of them at its
    // top level (the import would wait for the script's own end).
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } } },
  },
  // The database engine's worker is a module, like the page's scripts.
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'UTC' },
    testTimeout: 20000,
  },
});
