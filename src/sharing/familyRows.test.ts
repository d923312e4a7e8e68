/*
 * Builds a phone with a generated plan, turns its rows into documents, writes documents back, and
 * checks the result with plain SQL and setting reads. The documents from readLocalDocs serve
 * twice: as the values under test and, once given stamps and wrapped marks, as input for
 * writeFamilyDocs. Each test makes its own databases, so only the frozen date is common to them.
 * That date matters because the first plan day is expected as 2026-12-19, one day before the
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_LEVEL } from '../core/upgrades';
import { makedb } from '../plan/generate';
import { MARK } from '../plan/marks';
import { query, setupValues, testDatabase } from '../testing/db';
import type { FamilyDoc } from './familyDocs';
import { dayKey, readLocalDocs, writeFamilyDocs } from './familyRows';
import { formatStamp } from './hlc';

/**
 * The settings are written before makedb runs because the generator is handed the same settings
 * store. The name comes last in the spread, so it wins over one in setupValues and gives the tests
 * a known value to look for.
 */
async function phoneWithPlan() {
  const phone = testDatabase();
  await phone.durable.ready;
  for (const [key, value] of Object.entries({ ...setupValues, name: 'Mia' }))
    phone.settings.write(key as keyof typeof setupValues, value);
  await makedb({ db: phone.db, settings: phone.settings });
  return phone;
}

describe('the rows as family documents and back', () => {
  beforeEach(() => {
    // Only Date is frozen; timers such as setTimeout stay real, so awaited database work that
    // needs them still finishes.
    vi.useFakeTimers({ now: new Date('2026-12-20T12:00:00Z'), toFake: ['Date'] });
  });

  it('reads one document per plan day, per log row (each given a random id) and one of the settings', async () => {
    const { db, settings } = await phoneWithPlan();
    const docs = await readLocalDocs(db, settings);
    const days = docs.filter((d) => d.key.startsWith('day:'));
    expect(days).toHaveLength(5826);
    // An unset day has no markedat key, since readLocalDocs adds it only for a text value; a null
    // there would fail this toEqual.
    expect(days[0]).toEqual({
      key: 'day:2026-12-19',
      fields: {
        dateofinject: expect.stringMatching(/^2026-12-19/),
        dosage: expect.anything(),
        whereto: expect.any(String),
      },
      mark: MARK.unset,
    });
    // The id is 16 random bytes written as hex, so 32 digits follow the table name.
    const heights = docs.filter((d) => d.key.startsWith('heighttr:'));
    expect(heights).toEqual([
      {
        key: expect.stringMatching(/^heighttr:[0-9a-f]{32}$/),
        fields: expect.objectContaining({ hgt: '102' }),
      },
    ]);
    expect(docs.find((d) => d.key === 'settings')?.fields).toMatchObject({ name: 'Mia', dosage: '0.9' });
    // The ids stay: a second read gives the same.
    expect((await readLocalDocs(db, settings)).filter((d) => d.key.startsWith('heighttr:'))).toEqual(heights);
  });

  it('writes days by their date, log rows by their id, deletions and settings in one transaction', async () => {
    const { db, settings } = await phoneWithPlan();
    const before = await readLocalDocs(db, settings);
    // The key of this document holds the row's uid, which is all the deletion below needs to find
    // the row.
    const height = before.find((d) => d.key.startsWith('heighttr:')) as FamilyDoc;
    const docs: FamilyDoc[] = [
      {
        key: dayKey('2026-12-21'),
        fields: { dateofinject: '2026-12-21 23:59', dosage: '1.4', whereto: 'rarm' },
        stamps: {},
        // Marked on another phone at 20:15:07.250 UTC: the row keeps the moment to the second, as its own marks.
        mark: {
          value: MARK.given,
          at: formatStamp({ ms: Date.parse('2026-12-21T20:15:07.250Z'), counter: 3, phone: 'b' }),
        },
      },
      { key: 'weighttr:abc', fields: { dateofcheck: '2026-12-21', hgt: '15', metric: 'kg' }, stamps: {} },
      { ...height, fields: {}, stamps: {}, deleted: true },
      { key: 'settings', fields: { name: 'Noa', dosage: '1.4', bday: null }, stamps: {} },
    ];
    await writeFamilyDocs(db, settings, docs);
    expect(
      await query(
        db,
        "SELECT dosage, whereto, missed, markedat FROM inj WHERE date(dateofinject) = '2026-12-21'",
      ),
    ).toEqual([{ dosage: '1.4', whereto: 'rarm', missed: MARK.given, markedat: '2026-12-21T20:15:07Z' }]);
    // Read back, the day says when it was marked; an unmarked day says nothing.
    const after = await readLocalDocs(db, settings);
    expect(after.find((d) => d.key === dayKey('2026-12-21'))?.markedat).toBe('2026-12-21T20:15:07Z');
    expect(after.find((d) => d.key === dayKey('2026-12-22'))).not.toHaveProperty('markedat');
    // The 23:59 text still falls between '2026-12-21' and '2026-12-21~', so the existing day was
    // updated; an unchanged count shows that no second row was inserted.
    expect(await query(db, 'SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
    expect(await query(db, 'SELECT hgt FROM heighttr')).toEqual([]);
    // No row had the uid abc, so the update matched nothing and the insert added it beside the
    // weight from setup.
    expect(await query(db, 'SELECT hgt, uid FROM weighttr ORDER BY id')).toEqual([
      { hgt: '14', uid: expect.any(String) },
      { hgt: '15', uid: 'abc' },
    ]);
    expect(settings.read('name')).toBe('Noa');
  });

  it('gives a joining phone the family plan in place of its own, in date order', async () => {
    const { db, settings } = await phoneWithPlan();
    // A local mark is bare text while a family mark is a value with a stamp; a null stamp leaves
    // markedat null in the written row.
    const family = (await readLocalDocs(db, settings)).map((d) => ({
      ...d,
      stamps: {},
      mark: d.mark ? { value: d.mark, at: null } : undefined,
    }));
    const other = testDatabase();
    await other.durable.ready;
    // Starting from '0' makes the last expectation prove that the replacing write raised the
    // level.
    other.settings.write('appliedPatch', '0');
    // The reversed list stands for documents arriving in any order; the days are sorted by date
    // before they are inserted.
    await writeFamilyDocs(other.db, other.settings, [...family].reverse() as FamilyDoc[], true);
    const days = await query(other.db, 'SELECT date(dateofinject) AS day FROM inj ORDER BY rowid');
    expect(days).toHaveLength(5826);
    expect(days[0].day).toBe('2026-12-19');
    expect(String(days.at(-1)?.day) > String(days[0].day)).toBe(true);
    expect(other.settings.read('name')).toBe('Mia');
    // The family's plan is at this version's level: no upgrade step of a later start rewrites it.
    expect(other.settings.read('appliedPatch')).toBe(CURRENT_LEVEL);
  });
});
