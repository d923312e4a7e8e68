/*
 * Runs the plan generation against test databases and reads the result back with SQL. Most tests
 * go through one helper that lays a few changed settings over a common setup and fixes the clock.
 * The tests cover the rotation of spots and doses, skip days, the first log entries, failures that
 * must leave setup unfinished, repeated calls, and the calendar dates in several zones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { query, settingsWith, setupValues, testDatabase } from '../testing/db';
import { makedb, PLAN_DAYS } from './generate';

/**
 * Gives makedb a clock that stands still, so the expected dates don't depend on the day the tests
 * run.
 */
const at = (iso: string) => () => new Date(iso);

afterEach(() => {
  process.env.TZ = 'UTC';
});

/**
 * Each call starts from a new database. The given values win over the common setup, and an empty
 * string counts as a value too, which the emptied interval relies on.
 */
async function generate(values: Record<string, string>, now = at('2026-03-10T12:00:00Z')) {
  const { db, files } = testDatabase();
  const settings = settingsWith({ ...setupValues, ...values });
  await makedb({ db, settings, now });
  return { db, files, settings };
}

const plan = (db: Awaited<ReturnType<typeof generate>>['db'], limit = 9) =>
  query(db, 'SELECT rowid, dateofinject, dosage, whereto, missed, id FROM inj ORDER BY rowid LIMIT ?', [
    limit,
  ]);

describe('makedb', () => {
  // Row 1 is the day before generation and takes shot index -1: the last spot and the second dose.
  // Row 5 (k = 4) is a skip day and uses up no shot, so row 6 goes on with shot index 3: larm
  // again, with 1.2.
  it('builds the worked example row by row', async () => {
    const { db, settings } = await generate({
      whtoinject: 'larm##rarm##lleg##',
      alternating: 'yes',
      firstdose: '0.8',
      seconddose: '1.2',
      skipdays: '4',
    });
    const rows = await plan(db);
    expect(rows.map((r) => [r.rowid, r.whereto, r.dosage])).toEqual([
      [1, 'lleg', '1.2'],
      [2, 'larm', '0.8'],
      [3, 'rarm', '1.2'],
      [4, 'lleg', '0.8'],
      [5, 'skip', '0'],
      [6, 'larm', '1.2'],
      [7, 'rarm', '0.8'],
      [8, 'lleg', '1.2'],
      [9, 'skip', '0'],
    ]);
    expect(rows.map((r) => r.dateofinject)).toEqual(
      ['09', '10', '11', '12', '13', '14', '15', '16', '17'].map((d) => `2026-03-${d} 23:59`),
    );
    expect(settings.read('finishsetup')).toBe('1');
  });

  it('writes 5826 unmarked rows with rowid 1 to 5826 and an empty id', async () => {
    const { db } = await generate({});
    // The sum counts the rows whose comparison is true. count(id) passes over NULL, so 0 means
    // that no row has an id.
    const [summary] = await query(
      db,
      "SELECT count(*) AS n, min(rowid) AS first, max(rowid) AS last, sum(missed = '0') AS unmarked, count(id) AS ids FROM inj",
    );
    expect(summary).toEqual({ n: PLAN_DAYS, first: 1, last: PLAN_DAYS, unmarked: PLAN_DAYS, ids: 0 });
    const [last] = await query(db, 'SELECT dateofinject FROM inj WHERE rowid = ?', [PLAN_DAYS]);
    // Row 5826 lies 5825 days after row 1, which is 2026-03-09.
    expect(last.dateofinject).toBe('2042-02-18 23:59');
  });

  // Interval 1 divides every k from 1 on, yet row 1 keeps its spot because it is added before the
  // loop that looks for skip days.
  it.each([
    [
      'two spots: the day before setup has the last, the day of setup the first',
      { whtoinject: 'larm##rarm##' },
      ['rarm', 'larm', 'rarm', 'larm', 'rarm'],
    ],
    [
      'interval 1: every day from the generation day on is a skip day',
      { skipdays: '1' },
      ['lleg', 'skip', 'skip', 'skip', 'skip'],
    ],
    [
      'the never-set sentinel means no skip days',
      { skipdays: '-8326' },
      ['lleg', 'larm', 'rarm', 'lleg', 'larm'],
    ],
    ['an emptied interval means no skip days', { skipdays: '' }, ['lleg', 'larm', 'rarm', 'lleg', 'larm']],
  ])('%s', async (_name, values, spots) => {
    const { db } = await generate(values);
    expect((await plan(db, 5)).map((r) => r.whereto)).toEqual(spots);
  });

  // The interval counts from day 0, which is row 1, so k = 7, 14 and 21 land on rows 8, 15 and 22.
  it('makes rows 8, 15, 22 ... skip days with dose 0 for the interval "7"', async () => {
    const { db } = await generate({ skipdays: '7' });
    const skips = await query(
      db,
      "SELECT rowid, dosage FROM inj WHERE whereto = 'skip' ORDER BY rowid LIMIT 3",
    );
    expect(skips).toEqual([
      { rowid: 8, dosage: '0' },
      { rowid: 15, dosage: '0' },
      { rowid: 22, dosage: '0' },
    ]);
    // Looks at the whole plan, so a shot day that took the skip dose or another amount anywhere
    // would be counted.
    const [others] = await query(
      db,
      "SELECT count(*) AS n FROM inj WHERE whereto <> 'skip' AND dosage <> '0.9'",
    );
    expect(others.n).toBe(0);
  });

  it.each([
    ['7.0', 7],
    ['2.6', 3],
    ['0.5', 1],
  ])('rounds the typed interval %s to every %i days', async (typed, every) => {
    const { db } = await generate({ skipdays: typed });
    const skips = await query(db, "SELECT rowid FROM inj WHERE whereto = 'skip' ORDER BY rowid LIMIT 2");
    // Row numbers are one above k: "2.6" rounds to 3 and gives rows 4 and 7, while "0.5" rounds up
    // to 1 and gives rows 2 and 3.
    expect(skips.map((r) => r.rowid)).toEqual([every + 1, 2 * every + 1]);
  });

  // "0.4" is the near miss to the "0.5" above: it rounds to 0, which must mean no skip days.
  it.each(['0.4', '0', '-3', 'abc'])('makes no skip days for the interval "%s"', async (typed) => {
    const { db } = await generate({ skipdays: typed });
    const [skips] = await query(db, "SELECT count(*) AS n FROM inj WHERE whereto = 'skip'");
    expect(skips.n).toBe(0);
  });

  it('converts the first height and weight entries to cm and kg and keeps the unit label', async () => {
    // 50 inches times 2.54 is 127 cm, and 44.1 lb divided by 2.205 is 20 kg. The label still names
    // the unit that was typed, not the unit of the stored number.
    const { db } = await generate({ height: '50', metric: 'inch', weight: '44.1', wmetric: 'lb' });
    expect(await query(db, 'SELECT dateofcheck, hgt, metric FROM heighttr')).toEqual([
      { dateofcheck: '2026-03-10', hgt: '127', metric: 'inch' },
    ]);
    expect(await query(db, 'SELECT dateofcheck, hgt, metric FROM weighttr')).toEqual([
      { dateofcheck: '2026-03-10', hgt: '20', metric: 'lb' },
    ]);
  });

  it('goes on without the log entries when they cannot be formed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The unit matters here: only inches are multiplied, which turns "tall" into NaN. One bad
    // value drops both entries, but the plan and the finished setup still go through.
    const { db, settings } = await generate({ height: 'tall', metric: 'inch' });
    expect(log).toHaveBeenCalledWith('couldnt insert to track height or weight');
    expect(await query(db, 'SELECT * FROM heighttr')).toEqual([]);
    expect((await plan(db, 1)).length).toBe(1);
    expect(settings.read('finishsetup')).toBe('1');
    log.mockRestore();
  });

  it('stops at a bad clock with no table and setup unfinished', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The clock is checked before the transaction opens, which is why not even an empty table may
    // exist afterwards.
    const { db, settings } = await generate({}, () => new Date(Number.NaN));
    expect(log.mock.calls[0][0]).toBe('Bad datetime:');
    expect(await query(db, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(settings.read('finishsetup')).toBeUndefined();
    log.mockRestore();
  });

  it('logs the failure code and leaves setup unfinished when the transaction fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { db } = testDatabase();
    // An inj table without the plan's columns makes the transaction fail. heighttr is created
    // earlier in that transaction, so its absence below shows that the whole of it was rolled
    // back.
    await db.transaction((tx) => tx.executeSql('CREATE TABLE inj (only_one_column)'));
    const settings = settingsWith(setupValues);
    await makedb({ db, settings, now: at('2026-03-10T12:00:00Z') });
    expect(log.mock.calls[0][0]).toBe('Error processing SQ2L: ');
    expect(settings.read('finishsetup')).toBeUndefined();
    expect(await query(db, "SELECT name FROM sqlite_master WHERE name = 'heighttr'")).toEqual([]);
    log.mockRestore();
  });

  // The null case makes sure that logging the failure does not itself throw when there is no error
  // object to take a code from.
  it.each([
    ['an error', new Error('quota exceeded')],
    ['no error object', null],
  ])(
    'resolves false and leaves setup unfinished, in memory and stored, when storing fails with %s',
    async (_name, refusal) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { db, files, durable, settings } = testDatabase();
      await durable.ready;
      for (const [key, value] of Object.entries(setupValues))
        settings.write(key as keyof typeof setupValues, value);
      settings.write('finishsetup', 'x');
      // Set only after the settings are written, so the refusal meets the save that makedb causes.
      files.refusal = refusal;
      expect(await makedb({ db, settings, now: at('2026-03-10T12:00:00Z') })).toBe(false);
      expect(log.mock.calls[0][0]).toBe('Error processing SQ2L: ');
      // Neither the "1" of the failed run nor the earlier "x" may remain: nothing was ever stored,
      // and memory has to agree with that.
      expect(settings.read('finishsetup')).toBeUndefined();
      expect(await query(db, "SELECT name FROM sqlite_master WHERE name = 'inj'")).toEqual([]);
      expect(files.state).toEqual({ version: 0, settings: undefined, file: undefined });
      log.mockRestore();
      warn.mockRestore();
    },
  );

  it('stores the plan and the finished setup in one step', async () => {
    const { db, files, durable, settings } = testDatabase();
    await durable.ready;
    for (const [key, value] of Object.entries(setupValues))
      settings.write(key as keyof typeof setupValues, value);
    expect(await makedb({ db, settings, now: at('2026-03-10T12:00:00Z') })).toBe(true);
    // A single save holds both plan and flag, so a stop between two saves can't leave one without
    // the other.
    expect(files.saves).toBe(1);
    expect(files.state.settings?.finishsetup).toBe('1');
  });

  it('never leaves two plans: a second call replaces the rows, a concurrent call does nothing', async () => {
    const { db } = testDatabase();
    const settings = settingsWith(setupValues);
    const now = at('2026-03-10T12:00:00Z');
    // The first call registers the database before it first waits, so the second finds it there
    // and returns at once.
    await Promise.all([makedb({ db, settings, now }), makedb({ db, settings, now })]);
    await makedb({ db, settings, now });
    const [summary] = await query(
      db,
      'SELECT count(*) AS n, min(rowid) AS first, max(rowid) AS last FROM inj',
    );
    expect(summary).toEqual({ n: PLAN_DAYS, first: 1, last: PLAN_DAYS });
    // Only inj is emptied on a new run. The log tables keep their rows, so the two runs that did
    // work leave one height entry each.
    expect((await query(db, 'SELECT * FROM heighttr')).length).toBe(2);
  });
});

describe('plan dates across time zones', () => {
  it.each([
    // zone, generation moment (UTC), expected dates of rowid 1 and 2
    ['UTC', '2026-03-10T12:00:00Z', '2026-03-09', '2026-03-10'],
    ['America/Los_Angeles', '2026-03-10T18:00:00Z', '2026-03-09', '2026-03-10'],
    ['America/New_York', '2026-03-10T16:00:00Z', '2026-03-09', '2026-03-10'],
    ['Asia/Tokyo', '2026-03-10T03:00:00Z', '2026-03-09', '2026-03-10'],
    // 20:00 local five hours west of UTC is 01:00 UTC on the next day: the plan runs one day ahead.
    ['America/New_York', '2026-11-11T01:00:00Z', '2026-11-10', '2026-11-11'],
    // 08:00 in Tokyo is 23:00 UTC the day before: the plan runs one day behind the local calendar.
    ['Asia/Tokyo', '2026-03-09T23:00:00Z', '2026-03-08', '2026-03-09'],
  ])('in %s, generated at %s', async (zone, iso, day0, day1) => {
    // Must be set before generating. The expected second row is the UTC date of the moment,
    // whatever the zone's own calendar says.
    process.env.TZ = zone;
    const { db } = await generate({}, at(iso));
    expect((await plan(db, 2)).map((r) => r.dateofinject)).toEqual([`${day0} 23:59`, `${day1} 23:59`]);
  });

  it('keeps one row per calendar day over a daylight-saving change', async () => {
    process.env.TZ = 'America/Los_Angeles';
    const { db } = await generate({}, at('2026-03-01T20:00:00Z'));
    // Pairs each row with the next and counts the pairs that are not exactly one day apart. date()
    // drops the 23:59 first, so only calendar days are compared. The clocks in this zone change on
    // 2026-03-08, a week into the plan.
    const [gaps] = await query(
      db,
      `SELECT count(*) AS n FROM inj a JOIN inj b ON b.rowid = a.rowid + 1
       WHERE julianday(date(b.dateofinject)) - julianday(date(a.dateofinject)) <> 1`,
    );
    expect(gaps.n).toBe(0);
  });
});
