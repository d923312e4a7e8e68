// Puts the Content-Security-Policy into the built page: scripts only from the app's own files (no inline
// script, no eval; compiling the SQLite WebAssembly module needs 'wasm-unsafe-eval'), and connections only
// to the app itself, when the build names one the analytics endpoint, and the family database of sharing:
// the family types its address, so any https:// address (or http:// on this computer only) may be it.
// Nothing connects there unless a parent turns sharing on.
import { loadEnv, type Plugin } from 'vite';

export function policyFor(analyticsEndpoint: string): string {
  const connect = ["'self'"];
  if (analyticsEndpoint) connect.push(new URL(analyticsEndpoint).origin);
  connect.push('https:', 'http://localhost:*', 'http://127.0.0.1:*');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Charts and the drawing pad set element styles from script.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'sprigly-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir ?? process.cwd(), 'VITE_');
      policy = policyFor(env.VITE_ANALYTICS_ENDPOINT ?? '');
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
