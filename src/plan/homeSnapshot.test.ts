/*
 * Sends three plan days through the kept text and back, checks that they return only for the date
 * they were read for, then feeds in texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { snapshotDays, snapshotText } from './homeSnapshot';
import type { DaysAroundNow } from './planRead';

/**
 * Has no `markedat`, the one field a kept day may lack.
 */
const day = (rowid: number, date: string) => ({
  rowid,
  dateofinject: `${date} 23:59`,
  dosage: '0.9',
  whereto: 'larm',
  missed: '0',
});

describe('the kept read of the home screen', () => {
  it('gives the days back, empty slots included, only for the local date they were read for', () => {
    const days: DaysAroundNow = [undefined, day(1, '2026-01-14'), day(2, '2026-01-15')];
    const text = snapshotText('2026-01-14', days);
    // The empty first slot is kept as null and comes back as an array hole, which `toEqual` counts
    // as undefined; `toStrictEqual` would fail here.
    expect(snapshotDays(text, '2026-01-14')).toEqual(days);
    expect(snapshotDays(text, '2026-01-15')).toBeUndefined();
    expect(snapshotDays(text, '2026-01-13')).toBeUndefined();
  });

  // The last two rows have the right date and three slots, so only the check of each day refuses
  // them: one bad day discards all three.
  it.each([
    ['nothing kept', undefined],
    ['no JSON', '{"date":'],
    ['no days', '{"date":"2026-01-14"}'],
    ['two slots', JSON.stringify({ date: '2026-01-14', days: [null, null] })],
    [
      'a day without its spot',
      JSON.stringify({ date: '2026-01-14', days: [null, { rowid: 1, dateofinject: 'x' }, null] }),
    ],
    [
      'a rowid as text',
      JSON.stringify({ date: '2026-01-14', days: [{ ...day(1, '2026-01-13'), rowid: '1' }, null, null] }),
    ],
  ])('gives nothing back for %s', (_, text) => {
    expect(snapshotDays(text, '2026-01-14')).toBeUndefined();
  });
});
