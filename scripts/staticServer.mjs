// A static server over a folder of built files on a free loopback port, counting the bytes it sends (as they
// are and as gzip would send them). The benchmark and the service-worker tests serve builds through it.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
/** A static server over `root` (or several roots, each file from the first that has it) that counts the bytes of the files it sends. */
export async function countingServer(root) {
  const roots = [root].flat();
  const sent = [];
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const name = path.endsWith('/') ? `${path}index.html` : path;
    const file = roots.map((folder) => join(folder, name)).find((candidate) => existsSync(candidate)) ?? '';
    try {
      const body = readFileSync(file);
      sent.push({ path, bytes: body.length, compressed: gzipSync(body).length });
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    bytes: () => ({
      bytes: sent.reduce((sum, file) => sum + file.bytes, 0),
      compressed: sent.reduce((sum, file) => sum + file.compressed, 0),
    }),
    sent: () => [...sent],
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections(); // the browser keeps its connections open otherwise
      }),
  };
}
