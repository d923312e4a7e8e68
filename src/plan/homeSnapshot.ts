// The home screen's last read of the plan, kept for the next start: the three plan days and the local date
// they were read for. Pure: the text kept, and the days it gives back for one local date only.
import type { DaysAroundNow, PlanDay } from './planRead';

interface Snapshot {
  date: string;
  days: (PlanDay | null)[];
}

const SLOTS = [0, 1, 2] as const;

export function snapshotText(localDate: string, days: DaysAroundNow): string {
  return JSON.stringify({
    date: localDate,
    days: SLOTS.map((slot) => days[slot] ?? null),
  } satisfies Snapshot);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isPlanDay(value: unknown): value is PlanDay {
  const day = value as Partial<PlanDay> | null;
  return (
    typeof day === 'object' &&
    day !== null &&
    Number.isInteger(day.rowid) &&
    [day.dateofinject, day.dosage, day.whereto, day.missed].every(isText) &&
    (day.markedat === undefined || isText(day.markedat))
  );
}

/** The kept days when they were read for `localDate`; undefined for any other date or an unreadable text. */
export function snapshotDays(text: string | undefined, localDate: string): DaysAroundNow | undefined {
  if (text === undefined) return undefined;
  let snapshot: Partial<Snapshot>;
  try {
    snapshot = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (snapshot?.date !== localDate || !Array.isArray(snapshot.days) || snapshot.days.length !== 3) {
    return undefined;
  }
  const days: DaysAroundNow = [];
  for (const slot of SLOTS) {
    const day = snapshot.days[slot];
    if (day === null) continue;
    if (!isPlanDay(day)) return undefined;
    days[slot] = day;
  }
  return days;
}
