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

type Sex = 'boy' | 'girl';

/** A picture drawn for one sex only; the sex choice shows the two "alone" pictures to everyone. */
const drawnFor = (file: string, sex: Sex) =>
  new RegExp(`_${sex}(_big)?\\.png$`).test(file) && !file.startsWith('img/alone_');

/** The pictures the child's app shows: all but those drawn for the other sex. */
function picturesFor(files: string[], sex: Sex): string[] {
  const other = sex === 'boy' ? 'girl' : 'boy';
  return files.filter((file) => file.startsWith('img/') && !drawnFor(file, other));
}

// Cached by the worker at install: every built file (the page as "./") and, of the public files, the
// page's icon, the manifest and its scalable icon, but not the two heavy libraries of three screens (the charts, the drawing pad)
// nor family sharing's (its area's forms, PouchDB, the QR code): the first visit's setup screen stays light. Those
// (AFTER_SETUP) and the pictures of the child's sex (PICTURES) are cached once setup is finished, in the
// background once the home screen has read its plan, so a phone that shares starts it offline too.
// The engine's helper for a storage the app does not use is never loaded, so never cached.
const AFTER_SETUP = [
  /^assets\/chartModules-/,
  /^assets\/drawingPad-/,
  /^assets\/sharingArea-/,
  /^assets\/familyLink-/,
  /^assets\/familyService-/,
  /^assets\/qrCanvas-/,
];
const NEVER_LOADED = [/^assets\/sqlite3-opfs-async-proxy-/];
const PUBLIC_APP_FILES = ['favicon.svg', 'img/favicon.png', 'manifest.webmanifest'];

const matches = (patterns: RegExp[], file: string) => patterns.some((pattern) => pattern.test(file));

function appFiles(built: string[]): string[] {
  const atInstall = built.filter(
    (file) => file !== 'index.html' && !matches(AFTER_SETUP, file) && !matches(NEVER_LOADED, file),
  );
  return [...atInstall, ...PUBLIC_APP_FILES].sort();
}

const afterSetupFiles = (built: string[]) => built.filter((file) => matches(AFTER_SETUP, file)).sort();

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
        `const APP_FILES = ${JSON.stringify(appFiles(built))};`,
        `const AFTER_SETUP_FILES = ${JSON.stringify(afterSetupFiles(built))};`,
        `const PICTURES = ${JSON.stringify({ boy: picturesFor(files, 'boy'), girl: picturesFor(files, 'girl') })};`,
        `const OWN_FILES = ${JSON.stringify(['index.html', ...files])};`,
      ].join('\n');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: `${header}\n${source}` });
    },
  };
}
