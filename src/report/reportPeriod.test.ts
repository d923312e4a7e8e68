/*
 * Tests the period arithmetic and the text helpers that the report and its spreadsheet rely on.
 * Today is passed in as a fixed date string, so no result depends on the clock. Table-driven cases
 * cover month steps, refused periods and quoted fields; the rest check single sentences or
 * roundings.
 */
import { describe, expect, it } from 'vitest';
import { csvField } from './reportCsv';
import { givenLine, rounded } from './reportFigures';
import { dayWords, monthsBefore, periodOf, periodProblem } from './reportPeriod';

describe('the period', () => {
  // 31 May 2026 less 3 months lands in February, which has 28 days, so the day is cut from 31 to
  // 28; in 2024 it is cut to 29.
  it.each([
    ['2026-04-05', 3, '2026-01-05'],
    ['2026-04-05', 1, '2026-03-05'],
    ['2026-04-05', 12, '2025-04-05'],
    ['2026-05-31', 3, '2026-02-28'],
    ['2024-05-31', 3, '2024-02-29'],
    ['2026-01-15', 6, '2025-07-15'],
  ])('%s less %i months is %s', (date, months, before) => {
    expect(monthsBefore(date, months)).toBe(before);
  });

  it('is the last 3 months up to today by default', () => {
    expect(periodOf(3, '2026-04-05')).toEqual({ from: '2026-01-05', to: '2026-04-05' });
  });

  // Both ends count: a one-day period passes, and so does one ending today. 30 February has the
  // right shape but is no calendar date.
  it.each([
    [{ from: '2026-01-05', to: '2026-04-05' }, undefined],
    [{ from: '2026-04-05', to: '2026-04-05' }, undefined],
    [{ from: '', to: '2026-04-05' }, 'Choose a start date and an end date.'],
    [{ from: '2026-02-30', to: '2026-04-05' }, 'Choose a start date and an end date.'],
    [{ from: '2026-04-06', to: '2026-04-05' }, 'The start date must be on or before the end date.'],
    [{ from: '2026-01-05', to: '2026-04-06' }, 'The end date cannot be after today.'],
  ])('%o: %s', (period, problem) => {
    expect(periodProblem(period, '2026-04-05')).toBe(problem);
  });

  it('names days as people read them', () => {
    expect(dayWords('2026-01-05')).toBe('5 January 2026');
    // Only the first ten characters are read, so a time after the date is dropped.
    expect(dayWords('2026-12-31 23:59')).toBe('31 December 2026');
  });
});

describe('figures for people', () => {
  it('gives the share of given shots, and none without shot days', () => {
    // 62 / 90 is 68.9 %, shown as 69.
    expect(givenLine({ shotDays: 90, given: 62, missed: 20, notSet: 8 })).toBe('Given 62 of 90 shots (69 %)');
    expect(givenLine({ shotDays: 0, given: 0, missed: 0, notSet: 0 })).toBe('Given 0 of 0 shots');
  });

  it('rounds without a trailing zero or a negative zero', () => {
    expect(rounded(55.800000000000004, 3)).toBe('55.8');
    expect(rounded(48.031496062992126, 1)).toBe('48');
    expect(rounded(-0.01, 1)).toBe('0');
  });

  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
  ])('quotes %j as %j', (value, field) => {
    expect(csvField(value)).toBe(field);
  });
});
