// Writes the service worker at build time: its source with the version and the lists of files to cache
// prepended. The version is a hash of every built and public file's name and content, so any change makes
// a new worker, which the browser installs in the background.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const WORKER_SOURCE = 'src/platform/sw.js';

function publicFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? publicFiles(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

type BuiltFiles = Record<
  string,
  { type: 'chunk'; code: string } | { type: 'asset'; source: string | Uint8Array }
>;

function contentOf(bundle: BuiltFiles, file: string): string | Uint8Array {
  const item = bundle[file];
  if (!item) return readFileSync(join('public', file));
  return item.type === 'chunk' ? item.code : item.source;
}

const isPaired = (file: string) => /^img\/.*_(boy|girl)(_big)?\.png$/.test(file);

export function precacheManifest(): Plugin {
  return {
    name: 'sprigly-service-worker',
    apply: 'build',
    // After the build's own plugins: they drop the chunks that end up empty, and add the page.
    enforce: 'post',
    generateBundle(_options, bundle) {
      // The page itself is cached as './'.
      const built = Object.keys(bundle).filter((file) => !file.endsWith('.map') && file !== 'index.html');
      const files = [...built, ...publicFiles('public')].sort();
      const source = readFileSync(WORKER_SOURCE, 'utf8');
      const hash = createHash('sha256').update(source);
      for (const file of files) hash.update(file).update(contentOf(bundle as unknown as BuiltFiles, file));
      const version = hash.digest('hex').slice(0, 12);
      const header = [
        `const VERSION = ${JSON.stringify(version)};`,
        `const APP_FILES = ${JSON.stringify(files.filter((file) => !isPaired(file)))};`,
        `const PAIRED_PICTURES = ${JSON.stringify(files.filter(isPaired))};`,
      ].join('\n');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: `${header}\n${source}` });
    },
  };
}
