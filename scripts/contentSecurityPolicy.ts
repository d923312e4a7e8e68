// Puts the Content-Security-Policy into the built page: scripts only from the app's own files (no inline
// script, no eval; compiling the SQLite WebAssembly module needs 'wasm-unsafe-eval'), and connections only
// to the app itself, when the build names one the analytics endpoint, and the family database of sharing:
// the family types its address, so any https:// address (or http:// on this computer only) may be it.
// Nothing connects there unless a parent turns sharing on. A page's own tag cannot forbid framing, so the
// build also writes the security headers into `_headers`, the file static hosts read; the preview server
// and the static server of the tests and the benchmark serve it too.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { headersFileText, readHeadersFile } from './staticServer.mjs';

export const HEADERS_FILE = '_headers';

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

/** The headers of every answer: the page's policy, no framing by any page, no type sniffing, no referrer. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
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
    writeBundle(options) {
      if (options.dir)
        writeFileSync(join(options.dir, HEADERS_FILE), headersFileText(securityHeaders(policy)));
    },
  };
}

/** `vite preview` sends the headers the build wrote for the files it serves. */
export function previewSecurityHeaders(): Plugin {
  return {
    name: 'sprigly-preview-security-headers',
    configurePreviewServer(server) {
      const file = join(resolve(server.config.root, server.config.build.outDir), HEADERS_FILE);
      if (!existsSync(file)) {
        server.config.logger.warn(`${file} is missing: the preview sends no security headers.`);
        return;
      }
      const headers = readHeadersFile(readFileSync(file, 'utf8'));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
