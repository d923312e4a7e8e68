// A static server over a folder of built files on a free loopback port, counting the bytes it sends (as they
// are and as gzip would send them), with the headers of the build's `_headers` file. The benchmark and the
// service-worker tests serve builds through it.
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
/** The text of a `_headers` file (the form static hosts read) that gives every path `headers`. */
export function headersFileText(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** The headers of the "/*" block of a `_headers` file's text. */
export function readHeadersFile(text) {
  const headers = {};
  let inBlock = false;
  for (const line of text.split(/\r?\n/)) {
    if (!/^\s/.test(line)) inBlock = line.trim() === '/*';
    else if (inBlock && line.includes(':')) {
      const at = line.indexOf(':');
      headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
  }
  return headers;
}

/** A static server over `root` that counts the bytes of the files it sends. */
export async function countingServer(root) {
  const sent = [];
  const headersFile = join(root, '_headers');
  const headers = existsSync(headersFile) ? readHeadersFile(readFileSync(headersFile, 'utf8')) : {};
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = readFileSync(file);
      sent.push({ path, bytes: body.length, compressed: gzipSync(body).length });
      response.writeHead(200, {
        ...headers,
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404, headers).end();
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
