// The CDC 2000 stature-for-age reference, 2 to 20 years, built into the app: the LMS parameters and the
// nine published percentile curves of each sex, read from the CDC table as published (statage.csv).
// This module is heavy data: it is loaded only with the percentile screens (see percentileKit.ts).
import table from './statage.csv?raw';

export type CdcSex = 1 | 2;

export interface LmsRow {
  agemos: number;
  L: number;
  M: number;
  S: number;
}

export const CURVE_NAMES = ['P3', 'P5', 'P10', 'P25', 'P50', 'P75', 'P90', 'P95', 'P97'] as const;
export type CurveName = (typeof CURVE_NAMES)[number];

export interface Curve {
  name: CurveName;
  /** (age in months, height in cm) at every age of the LMS table. */
  points: [number, number][];
}

export interface SexReference {
  rows: LmsRow[];
  curves: Curve[];
}

function parse(csv: string): Record<CdcSex, SexReference> {
  const [head, ...lines] = csv.trim().split(/\r?\n/);
  const columns = head.split(',');
  const at = (name: string) => columns.indexOf(name);
  const bySex: Record<CdcSex, SexReference> = {
    1: { rows: [], curves: CURVE_NAMES.map((name) => ({ name, points: [] })) },
    2: { rows: [], curves: CURVE_NAMES.map((name) => ({ name, points: [] })) },
  };
  for (const line of lines) {
    const cells = line.split(',').map(Number);
    const sex = bySex[cells[at('Sex')] as CdcSex];
    const agemos = cells[at('Agemos')];
    sex.rows.push({ agemos, L: cells[at('L')], M: cells[at('M')], S: cells[at('S')] });
    for (const curve of sex.curves) curve.points.push([agemos, cells[at(curve.name)]]);
  }
  return bySex;
}

/** Both sexes, rows in rising age: CDC sex code 1 boys, 2 girls. */
export const REFERENCE: Record<CdcSex, SexReference> = parse(table);
