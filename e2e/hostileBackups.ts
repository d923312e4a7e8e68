// Hostile backups made from a backup the app wrote: its database changed by a few statements on the real
// engine, or its settings changed, each with the sentence its restore must be refused with.
import { REFUSALS } from '../src/backup/backupCheck';
import { type BackupContent, base64ToBytes, bytesToBase64 } from '../src/backup/backupFile';
import type { Setting } from '../src/core/keys';
import { inThreadEngine } from '../src/platform/sqliteInThread';

/**
 * One backup to try restoring: `text` is the whole backup as JSON, and `sentence` is the refusal
 * expected for it, taken from the app's own `REFUSALS`.
 */
export interface HostileBackup {
  name: string;
  text: string;
  sentence: string;
}

/**
 * A change touches either the database or the settings, never both; `hostileBackups` tells them
 * apart by the presence of the `statements` key.
 */
type Change = { statements: string[] } | { settings: Partial<Record<Setting, string>> };

/**
 * `set` goes into the SQL as written, so text values bring their own quotes: "dosage = '-1'"
 * becomes UPDATE inj SET dosage = '-1' WHERE rowid = 3. The plan needs a row with that rowid,
 * since an UPDATE that matches nothing succeeds and leaves the backup unchanged.
 */
const atRow = (set: string, rowid = 3) => [`UPDATE inj SET ${set} WHERE rowid = ${rowid}`];

/**
 * Each entry makes one backup with one fault, so its sentence names the check that must catch it.
 * In the first, order matters: the index is filled from `whereto`, and only then is its schema
 * text rewritten to claim `dateofinject`, which SQLite permits only once writable_schema is on.
 */
const CHANGES: [name: string, change: Change, sentence: string][] = [
  [
    'a date index of another copy',
    {
      statements: [
        'DROP INDEX inj_dateofinject',
        'CREATE INDEX inj_dateofinject ON inj (whereto)',
        'PRAGMA writable_schema = ON',
        "UPDATE sqlite_schema SET sql = 'CREATE INDEX inj_dateofinject ON inj (dateofinject)' WHERE name = 'inj_dateofinject'",
      ],
    },
    REFUSALS.damagedDatabase,
  ],
  ['a dose of 1e9', { statements: atRow("dosage = '1e9'") }, REFUSALS.planDoseNotNumber],
  ['a dose of -1', { statements: atRow("dosage = '-1'") }, REFUSALS.planDoseRange],
  ['a dose of NaN', { statements: atRow("dosage = 'NaN'") }, REFUSALS.planDoseNotNumber],
  ['no dose', { statements: atRow('dosage = NULL') }, REFUSALS.planDoseNotNumber],
  ['a dose that is a blob', { statements: atRow("dosage = x'3039'") }, REFUSALS.planDoseNotNumber],
  [
    'a dose of 30,000 digits',
    { statements: atRow(`dosage = '${'9'.repeat(30_000)}'`) },
    REFUSALS.planDoseNotNumber,
  ],
  [
    'a dose of markup',
    { statements: atRow("dosage = '<img src=x onerror=alert(1)>'") },
    REFUSALS.planDoseNotNumber,
  ],
  ['no spot', { statements: atRow('whereto = NULL') }, REFUSALS.planSpot],
  ['no mark', { statements: atRow('missed = NULL') }, REFUSALS.planMark],
  [
    'a plan whose days are all past',
    { statements: ["UPDATE inj SET dateofinject = date(dateofinject, '-6000 days') || ' 23:59'"] },
    REFUSALS.planNotToday,
  ],
  [
    '200,000 height rows',
    {
      statements: [
        `INSERT INTO heighttr (dateofcheck, hgt, metric)
           WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200000)
           SELECT date('2026-01-01', '-' || (i % 3000) || ' days'), '104.5', 'cm' FROM n`,
      ],
    },
    REFUSALS.tooManyRows,
  ],
  [
    'a height entry of markup',
    {
      statements: ["INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-12-02', '<b>9</b>', 'cm')"],
    },
    REFUSALS.heightRows,
  ],
  ['a shot time of markup', { settings: { timeofinjection: '<img src=x onerror=alert(1)>' } }, REFUSALS.time],
  ['skip days of 0', { settings: { skipdays: '0' } }, REFUSALS.skipDays],
  ['terms agreed to by another value', { settings: { agreeto: 'yes' } }, REFUSALS.terms],
  ['a dose setting of NaN', { settings: { dosage: 'NaN' } }, REFUSALS.dose],
  ['a spot list of junk', { settings: { whtoinject: 'larm##<svg onload=alert(1)>##' } }, REFUSALS.spots],
  ['a name with line breaks', { settings: { name: 'Mia\r\nEND:VEVENT\rBEGIN:VEVENT' } }, REFUSALS.name],
];

/** The database file of a backup changed by `statements`, run in one transaction on the real engine. */
async function changedDatabase(database: string, statements: string[]): Promise<string> {
  const engine = inThreadEngine();
  try {
    // The engine reports a failure in its reply, so this turns it into an exception; otherwise a
    // failed statement would go unnoticed and the database be exported without its change.
    const ask = async (request: Parameters<typeof engine.call>[0]) => {
      const reply = await engine.call(request);
      if (reply.error) throw new Error(reply.error.message);
      return reply;
    };
    await ask({ op: 'open', file: base64ToBytes(database) });
    // Begin and commit in the same request make the statements one transaction, and the export
    // below follows the commit.
    await ask({
      op: 'run',
      begin: true,
      statements: statements.map((sql) => ({ sql, params: [] })),
      commit: true,
      now: Date.now(),
    });
    const { file } = await ask({ op: 'export' });
    if (!file) throw new Error('The engine exported no file.');
    return bytesToBase64(file);
  } finally {
    // Runs after a failed request too, so no engine stays open between variants.
    engine.close?.();
  }
}

/** Every hostile variant of `backup`, the text of a backup the app made. */
export async function hostileBackups(backup: string): Promise<HostileBackup[]> {
  const variants: HostileBackup[] = [];
  for (const [name, change, sentence] of CHANGES) {
    // Parsed anew for each variant, because the lines below alter `content` in place and one
    // variant's change would otherwise carry over into the next.
    const content = JSON.parse(backup) as BackupContent;
    // A settings change overwrites just the keys it names: { skipdays: '0' } leaves the other
    // settings and the database as they were.
    if ('statements' in change) content.database = await changedDatabase(content.database, change.statements);
    else Object.assign(content.settings, change.settings);
    variants.push({ name, text: JSON.stringify(content), sentence });
  }
  return variants;
}
