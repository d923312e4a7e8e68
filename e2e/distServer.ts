// A static server over a private copy of the built app, so a test can publish a "new version" of it
// (a changed service worker) without touching the build that the other tests are served from.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface DistServer {
  url: string;
  /** Changes the built service worker, as a new release of the app would. */
  publishNewVersion(): void;
  close(): Promise<void>;
}

export async function serveDistCopy(): Promise<DistServer> {
  const root = mkdtempSync(join(tmpdir(), 'sprigly-dist-'));
  cpSync('dist-e2e', root, { recursive: true });
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    publishNewVersion() {
      const worker = join(root, 'sw.js');
      const source = readFileSync(worker, 'utf8');
      writeFileSync(worker, source.replace(/const VERSION = "([^"]+)";/, 'const VERSION = "$1-next";'));
    },
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
