import { defineConfig } from 'vitest/config';
import { precacheManifest } from './scripts/precachePlugin.ts';

export default defineConfig({
  plugins: [precacheManifest()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
  preview: { port: 5173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'UTC' },
    testTimeout: 20000,
  },
});
