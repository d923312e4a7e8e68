// Plan generation: 5826 plan rows and the first height and weight entries, in one transaction.
import {
  addMarkedAt,
  CREATE_HEIGHTTR,
  CREATE_INJ,
  CREATE_INJ_DATE_INDEX,
  CREATE_PERCENTILE,
  CREATE_WEIGHTTR,
} from '../core/database';
import type { SettingsStore } from '../core/stores';
import { CM_PER_INCH as INCH_CM, LB_PER_KG as KG_LB } from '../core/units';
import type { Database, SqlError } from '../platform/database';
import { planDates, utcDateText } from './planDates';
import { type Doses, doseAt, readDoses, spotAt } from './rotation';
import { skipInterval } from './skipInterval';
import { readSpotList } from './spots';

export const PLAN_DAYS = 5826;

export interface PlanInputs extends Doses {
  spots: string[];
  skipEvery: number | undefined;
}

export type PlanRow = [dateofinject: string, dosage: string, whereto: string];

export function readPlanInputs(settings: SettingsStore): PlanInputs {
  return {
    ...readDoses(settings),
    spots: readSpotList(settings.read('whtoinject')),
    skipEvery: skipInterval(settings.read('skipdays')),
  };
}

/**
 * The rows of days k = 0 ... 5825 (rowid k + 1). Day 1 is the generation day; every day with k mod i = 0
 * is a skip day. Day 0 is the rotation's predecessor, and the shot days from day 1 on take the spots and
 * doses in turn (see rotation.ts), so the generation day has the first spot and the first dose.
 */
export function planRows(inputs: PlanInputs, now: Date): PlanRow[] {
  const { spots, skipEvery } = inputs;
  const dates = planDates(now, PLAN_DAYS);
  const rows: PlanRow[] = [[dates[0], doseAt(inputs, -1), spotAt(spots, -1)]];
  let shots = 0;
  for (let k = 1; k < PLAN_DAYS; k++) {
    const date = dates[k];
    if (skipEvery !== undefined && k % skipEvery === 0) rows.push([date, '0', 'skip']);
    else {
      rows.push([date, doseAt(inputs, shots), spotAt(spots, shots)]);
      shots++;
    }
  }
  return rows;
}

export interface LogEntry {
  hgt: string;
  metric: string;
}

/** The first height (cm) and weight (kg) entries, or undefined when they cannot be formed. */
export function firstLogEntries(settings: SettingsStore): { height: LogEntry; weight: LogEntry } | undefined {
  const height = settings.read('height');
  const weight = settings.read('weight');
  const metric = settings.read('metric') ?? '';
  const wmetric = settings.read('wmetric') ?? '';
  if (height === undefined || weight === undefined) return undefined;
  const cm = metric === 'inch' ? Number(height) * INCH_CM : height;
  const kg = wmetric === 'lb' ? Number(weight) / KG_LB : weight;
  if (typeof cm === 'number' && !Number.isFinite(cm)) return undefined;
  if (typeof kg === 'number' && !Number.isFinite(kg)) return undefined;
  return { height: { hgt: String(cm), metric }, weight: { hgt: String(kg), metric: wmetric } };
}

// One set-based insert of the precomputed rows, many times faster than one insert per row.
export const INSERT_PLAN_ROWS =
  "INSERT INTO inj (dateofinject, dosage, whereto, missed) SELECT value->>0, value->>1, value->>2, '0' FROM json_each(?)";

export interface MakedbDeps {
  db: Database;
  settings: SettingsStore;
  now?: () => Date;
}

const running = new WeakSet<Database>();

/** The phone's clock gives no usable moment, so no plan can be dated. */
export class BadClockError extends Error {
  constructor(readonly moment: Date) {
    super(`Bad datetime: ${String(moment)}`);
    this.name = 'BadClockError';
  }
}

/** Another run of the plan's generation is under way in this window. */
export class PlanUnderWayError extends Error {
  constructor() {
    super('The plan is being made already.');
    this.name = 'PlanUnderWayError';
  }
}

/**
 * Generates the plan from the settings and sets `finishsetup` to "1" in the same transaction, once the rows
 * are written, so the plan and the finished setup are stored in one step. Rows left by an earlier unfinished
 * run are removed first, so `inj` always holds one plan. Resolves once the plan is stored; rejects as the
 * write does, with BadClockError, or with PlanUnderWayError while another call is still running.
 */
export async function makePlan({ db, settings, now = () => new Date() }: MakedbDeps): Promise<void> {
  if (running.has(db)) throw new PlanUnderWayError();
  const moment = now();
  if (Number.isNaN(moment.getTime()) || !utcDateText(moment).includes(String(moment.getUTCFullYear()))) {
    throw new BadClockError(moment);
  }
  const rows = planRows(readPlanInputs(settings), moment);
  const entries = firstLogEntries(settings);
  const today = utcDateText(moment);
  running.add(db);
  try {
    await db.transaction((tx) => {
      for (const create of [CREATE_PERCENTILE, CREATE_HEIGHTTR, CREATE_WEIGHTTR, CREATE_INJ])
        tx.executeSql(create);
      addMarkedAt(tx);
      tx.executeSql('DELETE FROM inj');
      if (entries) {
        tx.executeSql('INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES (?, ?, ?)', [
          today,
          entries.height.hgt,
          entries.height.metric,
        ]);
        tx.executeSql('INSERT INTO weighttr (dateofcheck, hgt, metric) VALUES (?, ?, ?)', [
          today,
          entries.weight.hgt,
          entries.weight.metric,
        ]);
      } else {
        console.log('couldnt insert to track height or weight');
      }
      // Written with the rows, so the plan and the finished setup are stored in one step. Generation's skip
      // days are the rows k = i, 2i, ... after row 1 (day 0).
      tx.executeSql(INSERT_PLAN_ROWS, [JSON.stringify(rows)], () => {
        settings.write('skipAnchorRow', '1');
        settings.write('finishsetup', '1');
      });
      // Built once over all the rows, which is quicker than growing it row by row.
      tx.executeSql(CREATE_INJ_DATE_INDEX);
    });
  } finally {
    running.delete(db);
  }
}

/** `makePlan` that resolves true once the plan is stored; failures go to the log and resolve false. */
export async function makedb(deps: MakedbDeps): Promise<boolean> {
  try {
    await makePlan(deps);
    return true;
  } catch (error) {
    if (error instanceof PlanUnderWayError) return false;
    if (error instanceof BadClockError) {
      console.log('Bad datetime:', String(error.moment));
      return false;
    }
    // A storage abort may deliver no error object at all.
    console.log('Error processing SQ2L: ', (error as SqlError | null)?.code ?? error);
    return false;
  }
}
