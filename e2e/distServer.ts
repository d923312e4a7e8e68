// A static server over a private copy of the built app, so a test can publish a "new version" of it
// (a changed service worker) without touching the build that the other tests are served from.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { countingServer } from '../scripts/staticServer.mjs';

export interface DistServer {
  url: string;
  /** Changes the built service worker, as a new release of the app would. */
  publishNewVersion(): void;
  close(): Promise<void>;
}

export async function serveDistCopy(): Promise<DistServer> {
  const root = mkdtempSync(join(tmpdir(), 'sprigly-dist-'));
  cpSync('dist-e2e', root, { recursive: true });
  const server = await countingServer(root);
  return {
    url: server.url,
    publishNewVersion() {
      const worker = join(root, 'sw.js');
      const source = readFileSync(worker, 'utf8');
      writeFileSync(worker, source.replace(/const VERSION = "([^"]+)";/, 'const VERSION = "$1-next";'));
    },
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
