/*
 * Checks the message that lists coming shots: a heading with name and date range, then one line
 * per day. Rows are built by hand, so no database or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { comingShotsText } from './futureShotsText';
import type { PlanDay } from './planRead';

const day = (rowid: number, date: string, dosage: string, whereto: string): PlanDay => ({
  rowid,
  dateofinject: `${date} 23:59`,
  dosage,
  whereto,
  missed: '0',
});

describe('the coming shots as text', () => {
  it('lists each day with date, weekday, shot time, dose and spot, and marks skip days', () => {
    const days = [
      day(1, '2026-12-30', '0.9', 'larm'),
      day(2, '2026-12-31', '0', 'skip'),
      day(3, '2027-01-01', '1.2', 'absR'),
    ];
    // The shot time replaces the stored 23:59 on each line, and the skip day shows neither dose
    // nor millilitres, only its own wording.
    expect(comingShotsText(days, '20:30', 'Mia')).toBe(
      [
        "Mia's shots, 2026-12-30 to 2027-01-01:",
        '2026-12-30 Wednesday 20:30 - 0.9 mg - Left arm',
        '2026-12-31 Thursday 20:30 - Skip Day! (no shot)',
        '2027-01-01 Friday 20:30 - 1.2 mg - Abs Right',
      ].join('\n'),
    );
  });

  it.each([
    ['no shot time stored: the stored time', undefined, undefined, "your kid's shots", '23:59'],
    ['an empty name: the default name', '07:15', '', "your kid's shots", '07:15'],
    [
      'a name with line breaks and controls: one line',
      '07:15',
      ' Mia\r\nBea\rJo\u0000\u2028Lu\n',
      "Mia Bea Jo Lu's shots",
      '07:15',
    ],
    ['a name of line breaks only: the default name', '07:15', '\r\n', "your kid's shots", '07:15'],
  ])('with %s', (_case, time, name, heading, shown) => {
    // With a single day, both ends of the range are the same date.
    const text = comingShotsText([day(1, '2026-03-08', '0.9', 'rleg')], time, name);
    // Comparing the split lines catches a break left in the name, which would add a line or alter
    // the heading.
    expect(text.split('\n')).toEqual([
      `${heading}, 2026-03-08 to 2026-03-08:`,
      `2026-03-08 Sunday ${shown} - 0.9 mg - Right leg`,
    ]);
  });

  it('is empty when there is no day to share', () => {
    expect(comingShotsText([], '20:30', 'Mia')).toBe('');
  });
});
