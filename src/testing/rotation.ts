// Checks of a stored plan against the rotation, for tests: what a parent sees over the weeks (every
// chosen spot in turn, doses that alternate over the shot days) and the rule row by row.

export interface Doses {
  alternating: boolean;
  dosage?: string;
  firstdose?: string;
  seconddose?: string;
}

/** A plan row as a query returns it (Row) or as a test types it. */
type StoredDay = Partial<Record<'rowid' | 'whereto' | 'dosage', unknown>>;

interface Day {
  rowid: number;
  whereto: string;
  dosage: string;
}

const days = (rows: readonly StoredDay[]): Day[] =>
  rows.map((r) => ({ rowid: Number(r.rowid), whereto: String(r.whereto), dosage: String(r.dosage) }));

/**
 * The rows from `from` on that break the rule: a skip day not holding "0", or a shot day whose spot or
 * dose is not that of J, the shot days among rows 2 .. r - 1 (row 1 is J = -1). `rows` start at row 1.
 */
export function ruleBreaks(rows: readonly StoredDay[], from: number, spots: readonly string[], doses: Doses) {
  const breaks: { rowid: number; whereto: string; dosage: string; expected: string }[] = [];
  let j = -1;
  for (const day of days(rows)) {
    const skip = day.whereto === 'skip';
    if (day.rowid >= from) {
      const n = spots.length;
      const spot = skip ? 'skip' : spots[((j % n) + n) % n];
      const alternate = j % 2 === 0 ? doses.firstdose : doses.seconddose;
      const dose = skip ? '0' : doses.alternating ? alternate : doses.dosage;
      if (day.whereto !== spot || day.dosage !== dose) breaks.push({ ...day, expected: `${spot} ${dose}` });
    }
    if (!skip) j++;
  }
  return breaks;
}

/**
 * What a parent sees from `from` on: over every 8 weeks, each chosen spot comes up as often as another,
 * give or take one, and no spot outside the list; with alternating doses, consecutive shot days differ.
 * Returns the first fault found, or undefined.
 */
export function rotationFault(
  rows: readonly StoredDay[],
  from: number,
  spots: readonly string[],
  alternating: boolean,
  windowDays = 56,
): string | undefined {
  const coming = days(rows).filter((d) => d.rowid >= from);
  const shots = coming.filter((d) => d.whereto !== 'skip');
  const stranger = shots.find((d) => !spots.includes(d.whereto));
  if (stranger) return `row ${stranger.rowid} has ${stranger.whereto}, not a chosen spot`;
  if (alternating) {
    for (let k = 1; k < shots.length; k++) {
      if (shots[k].dosage === shots[k - 1].dosage)
        return `rows ${shots[k - 1].rowid} and ${shots[k].rowid} are consecutive shot days with the same dose`;
    }
  }
  const counts = new Map(spots.map((s) => [s, 0]));
  const add = (day: Day, by: number) => {
    if (day.whereto !== 'skip') counts.set(day.whereto, (counts.get(day.whereto) ?? 0) + by);
  };
  for (let k = 0; k < coming.length; k++) {
    add(coming[k], 1);
    if (k >= windowDays) add(coming[k - windowDays], -1);
    if (k >= windowDays - 1) {
      const values = [...counts.values()];
      if (Math.max(...values) - Math.min(...values) > 1)
        return `the ${windowDays} days to row ${coming[k].rowid} count ${JSON.stringify(Object.fromEntries(counts))}`;
    }
  }
  return undefined;
}
