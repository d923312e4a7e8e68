/*
 * Runs the record functions against a test database and checks the stored rows, partly through
 * plain SQL so that a write is not judged only by the module's own readers. Each test builds its
 * own database, so ids and row counts start afresh. A calculation touches two tables, and the
 * tests pin down when both change and when only one does.
 */
import { describe, expect, it } from 'vitest';
import { CREATE_HEIGHTTR, CREATE_PERCENTILE } from '../core/database';
import { query, testDatabase } from '../testing/db';
import { deleteRecord, readAllRecords, readChartRecords, saveCalculation } from './percentileRecords';

/**
 * Passing false leaves out the heighttr table, which makes one of the two inserts of a calculation
 * fail.
 */
async function database(withHeightLog = true) {
  const { db, files } = testDatabase();
  await db.transaction((tx) => {
    tx.executeSql(CREATE_PERCENTILE);
    if (withHeightLog) tx.executeSql(CREATE_HEIGHTTR);
  });
  return { db, files };
}

const saved = (date: string, heightCm: string, percentile = '52.39', ageInMonths = '56.3') => ({
  date,
  heightCm,
  percentile,
  ageInMonths,
});

describe('percentile records', () => {
  it('stores a calculation as a height row and a percentile record, durably', async () => {
    const { db, files } = await database();
    await saveCalculation(db, saved('2026-12-22', '152.4'));
    // The heights are text: as a number, "150.50" would lose its last zero.
    await saveCalculation(db, saved('2026-12-22', '150.50', '50', '70'));
    expect(await query(db, 'SELECT dateofcheck, hgt, metric FROM heighttr ORDER BY id')).toEqual([
      { dateofcheck: '2026-12-22', hgt: '152.4', metric: 'cm' },
      { dateofcheck: '2026-12-22', hgt: '150.50', metric: 'cm' },
    ]);
    expect(
      await query(db, 'SELECT dateofcheck, pct, ageof, measure, measuretype FROM percentile ORDER BY id'),
    ).toEqual([
      { dateofcheck: '2026-12-22', pct: '52.39', ageof: '56.3', measure: '152.4', measuretype: 'ht' },
      { dateofcheck: '2026-12-22', pct: '50', ageof: '70', measure: '150.50', measuretype: 'ht' },
    ]);
    // A lower bound, one save per calculation, which leaves room for further saves.
    expect(files.saves).toBeGreaterThanOrEqual(2);
  });

  it('stores neither row when one insert fails', async () => {
    const { db } = await database(false);
    await expect(saveCalculation(db, saved('2026-12-22', '152.4'))).rejects.toThrow();
    // No half-saved calculation remains, whichever insert runs first.
    expect(await query(db, 'SELECT * FROM percentile')).toEqual([]);
  });

  it('gives the chart the height records oldest first and the list every record newest first', async () => {
    const { db } = await database();
    // Saved out of date order, so insertion order cannot pass for sorting.
    await saveCalculation(db, saved('2026-05-01', '120'));
    await saveCalculation(db, saved('2025-01-01', '110'));
    // Inserted by SQL because saveCalculation stores "ht" records; the chart must skip this "wt"
    // one, while the list keeps it.
    await db.transaction((tx) =>
      tx.executeSql(
        "INSERT INTO percentile (dateofcheck, pct, ageof, measure, measuretype) VALUES ('2026-01-01', '40', '60', '30', 'wt')",
      ),
    );
    expect((await readChartRecords(db)).map((r) => r.dateofcheck)).toEqual(['2025-01-01', '2026-05-01']);
    expect((await readAllRecords(db)).map((r) => r.dateofcheck)).toEqual([
      '2026-05-01',
      '2026-01-01',
      '2025-01-01',
    ]);
  });

  it('deletes the one record of its date, height and id, and keeps its height row', async () => {
    const { db } = await database();
    await saveCalculation(db, saved('2026-05-01', '120'));
    // Same date and height twice, so only the id tells the records apart.
    await saveCalculation(db, saved('2026-05-01', '120'));
    const [first] = await readChartRecords(db);
    await deleteRecord(db, { dateofcheck: first.dateofcheck, measure: first.measure, id: first.id });
    expect((await readAllRecords(db)).map((r) => r.id)).not.toContain(first.id);
    expect(await readAllRecords(db)).toHaveLength(1);
    // No record has this date, so the call removes nothing and still resolves.
    await deleteRecord(db, { dateofcheck: '2026-05-02', measure: '120', id: 2 });
    expect(await readAllRecords(db)).toHaveLength(1);
    // Both height rows outlive the deleted percentile record.
    expect(await query(db, 'SELECT * FROM heighttr')).toHaveLength(2);
  });
});
