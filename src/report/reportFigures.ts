// The report's figures as people read them: the shot summary, the plan's dose runs, the spots' shares,
// heights and weights in the parent's units, and the growth speed between the first and last height.
import { storedNumber } from '../core/numbers';
import { cmToInches, kgToPounds } from '../core/units';
import type { DoseDay, LogEntry, ShotFigures } from './reportData';
import { daysBetween } from './reportPeriod';

/** A number rounded to at most `decimals` decimals, in its shortest text ("120", "122.5"). */
export function rounded(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  const result = Math.round(value * factor) / factor;
  return String(result === 0 ? 0 : result);
}

/** "Given G of M shots (P %)"; without shot days there is no share to give. */
export function givenLine({ given, shotDays }: ShotFigures): string {
  const share = shotDays > 0 ? ` (${Math.round((given / shotDays) * 100)} %)` : '';
  return `Given ${given} of ${shotDays} shots${share}`;
}

export type DoseRule = { kind: 'fixed'; dose: string } | { kind: 'alternating'; doses: [string, string] };

export interface DoseRun {
  from: string;
  to: string;
  rule: DoseRule;
}

const sameDose = (a: string, b: string) => {
  const x = storedNumber(a);
  const y = storedNumber(b);
  return x !== undefined && y !== undefined ? x === y : a === b;
};

/**
 * The plan's shot days (in date order) cut into runs of one rule: a fixed dose, or two doses that take
 * turns from one shot day to the next (skip days take no turn, as the plan writes them). A run goes on
 * while each day carries the dose its turn had in the run; the first day that does not starts the next
 * run, so the runs' first days are the days a dose changed.
 */
export function doseRuns(days: readonly DoseDay[]): DoseRun[] {
  const runs: { from: string; to: string; first: number; byTurn: (string | undefined)[]; order: string[] }[] =
    [];
  days.forEach(({ day, dosage }, index) => {
    const run = runs.at(-1);
    const turn = run ? (index - run.first) % 2 : 0;
    const kept = run?.byTurn[turn];
    if (run && (kept === undefined || sameDose(kept, dosage))) {
      run.to = day;
      if (kept === undefined) {
        run.byTurn[turn] = dosage;
        run.order.push(dosage);
      }
    } else {
      runs.push({ from: day, to: day, first: index, byTurn: [dosage, undefined], order: [dosage] });
    }
  });
  return runs.map(({ from, to, order }) => ({
    from,
    to,
    rule:
      order.length === 2 && !sameDose(order[0], order[1])
        ? { kind: 'alternating', doses: [order[0], order[1]] }
        : { kind: 'fixed', dose: order[0] },
  }));
}

/** "0.9 mg on every shot day", "0.9 mg and 1.1 mg on alternate days". */
export function ruleWords(rule: DoseRule): string {
  if (rule.kind === 'fixed') return `${rule.dose} mg on every shot day`;
  return `${rule.doses[0]} mg and ${rule.doses[1]} mg on alternate days`;
}

/** The total of the given doses, in mg, rounded for people (a sum of 0.9s is no 55.800000000000004). */
export const milligrams = (total: number) => `${rounded(total, 3)} mg`;

export type HeightUnit = 'cm' | 'inch';
export type WeightUnit = 'kg' | 'lb';

/** The units the parent uses: any value but "inch" and "lb" means the metric one. */
export const heightUnitOf = (metric: string | undefined): HeightUnit => (metric === 'inch' ? 'inch' : 'cm');
export const weightUnitOf = (wmetric: string | undefined): WeightUnit => (wmetric === 'lb' ? 'lb' : 'kg');

export interface Measurement {
  date: string;
  /** As stored: centimetres or kilograms. */
  stored: number;
}

/** The log rows whose value is a number, in their order; a row that is not is left out. */
export function measurements(entries: readonly LogEntry[]): Measurement[] {
  const result: Measurement[] = [];
  for (const { date, value } of entries) {
    const stored = storedNumber(value);
    if (stored !== undefined) result.push({ date, stored });
  }
  return result;
}

/** A height stored in cm, in the parent's unit, to one decimal: "122.5 cm", "48.2 in". */
export const heightWords = (cm: number, unit: HeightUnit) =>
  unit === 'inch' ? `${rounded(cmToInches(cm), 1)} in` : `${rounded(cm, 1)} cm`;

/** A weight stored in kg, in the parent's unit, to one decimal: "22.9 kg", "50.5 lb". */
export const weightWords = (kg: number, unit: WeightUnit) =>
  unit === 'lb' ? `${rounded(kgToPounds(kg), 1)} lb` : `${rounded(kg, 1)} kg`;

export const NOT_ENOUGH_HEIGHTS = 'Not enough heights in this period';

/** Heights closer together than this say nothing about a speed over a year. */
export const MIN_SPEED_DAYS = 30;

/**
 * The growth speed from the first to the last height of the period (heights in date order):
 * (last - first) / days between them x 365.25, one decimal, per year; undefined when they are fewer
 * than 30 days apart.
 */
export function growthSpeed(heights: readonly Measurement[], unit: HeightUnit): string | undefined {
  const first = heights[0];
  const last = heights.at(-1);
  if (!first || !last) return undefined;
  const days = daysBetween(first.date, last.date);
  if (!(days >= MIN_SPEED_DAYS)) return undefined;
  const cmPerYear = ((last.stored - first.stored) / days) * 365.25;
  const perYear = unit === 'inch' ? cmToInches(cmPerYear) : cmPerYear;
  const shown = perYear.toFixed(1) === '-0.0' ? '0.0' : perYear.toFixed(1);
  return `${shown} ${unit === 'inch' ? 'inches' : 'cm'} per year`;
}

/** The share of the given shots at one spot, in whole percent. */
export const shareOf = (count: number, total: number) => (total > 0 ? Math.round((count / total) * 100) : 0);

export interface GrowthRow {
  date: string;
  height?: number;
  weight?: number;
}

/**
 * The heights and weights of the period in one list by date: a height and a weight of the same date
 * share a row (the first with the first, and so on); dates in order.
 */
export function growthRows(heights: readonly Measurement[], weights: readonly Measurement[]): GrowthRow[] {
  const rows: GrowthRow[] = [];
  const byDate = new Map<string, GrowthRow[]>();
  const place = (date: string, field: 'height' | 'weight', value: number) => {
    const sameDate = byDate.get(date) ?? [];
    byDate.set(date, sameDate);
    const free = sameDate.find((row) => row[field] === undefined);
    if (free) free[field] = value;
    else {
      const row: GrowthRow = { date, [field]: value };
      sameDate.push(row);
      rows.push(row);
    }
  };
  for (const { date, stored } of heights) place(date, 'height', stored);
  for (const { date, stored } of weights) place(date, 'weight', stored);
  return rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
