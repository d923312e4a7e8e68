// Which folder may import which: the platform layer knows no app, core knows no subsystem, the plan
// knows nothing of outreach and the calendar nothing of the editors. What one needs of another is handed
// in where the screens are wired (screens.ts, main.ts) or lives a layer down in core.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SUBSYSTEMS = ['plan', 'setup', 'backup', 'calendar', 'growth', 'outreach', 'distractor', 'percentile'];

const RULES: [folder: string, mayNotImport: string[]][] = [
  ['platform', ['core', ...SUBSYSTEMS, 'testing']],
  ['core', [...SUBSYSTEMS, 'testing']],
  ['plan', ['outreach']],
  ['calendar', ['setup']],
];

function sources(folder: string): string[] {
  return readdirSync(join('src', folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|js)$/.test(file) && !file.endsWith('.test.ts'))
    .map((file) => join('src', folder, file));
}

const importedFolders = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'\.\.\/([a-z]+)\//g)].map((m) => m[1]);

describe('layers', () => {
  it.each(RULES)('src/%s imports nothing from %j', (folder, forbidden) => {
    const crossings = sources(folder).flatMap((file) =>
      importedFolders(file)
        .filter((imported) => forbidden.includes(imported))
        .map((imported) => `${file} imports ${imported}/`),
    );
    expect(crossings).toEqual([]);
  });
});
