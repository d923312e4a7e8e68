// The first load's script carries V8's hint that every function in it runs at the start. Chromium keeps no
// code cache of a page's script that the service worker serves, so without the hint each start compiles the
// script's functions one by one on the page's thread as they are first called (some 170 of them before the
// home screen is shown); with it they are compiled with the whole file, off that thread, while it arrives.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** Gives the chunk named `chunkName` (the first load's) the hint. */
export function compileHints(chunkName: string): Plugin {
  return {
    name: 'sprigly-compile-hints',
    apply: 'build',
    // The file's name follows its content, hint included.
    augmentChunkHash: (chunk) => (chunk.name === chunkName ? ALL_FUNCTIONS_CALLED_ON_LOAD : undefined),
    // Put in the written file: the minifier drops comments, and the build's own plugins rewrite the
    // chunk's start until it is written.
    writeBundle({ dir = 'dist' }, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.name !== chunkName) continue;
        const path = join(dir, file.fileName);
        writeFileSync(path, ALL_FUNCTIONS_CALLED_ON_LOAD + readFileSync(path, 'utf8'));
      }
    },
  };
}
