// The child's date of birth in `bday`: the moment of midnight UTC on the chosen date, written in the
// platform's long date-time form ("Sun Jan 05 2020 16:00:00 GMT-0800 (Pacific Standard Time)"). Parsing it
// gives the same moment back, so its UTC calendar date is the chosen date in every time zone.

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the UTC calendar date of a moment. */
export function utcDateKey(moment: Date): string {
  return `${moment.getUTCFullYear()}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}`;
}

/** Midnight UTC of a date field's "YYYY-MM-DD"; undefined for an empty or impossible date. */
export function birthMoment(fieldValue: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(fieldValue);
  if (!match) return undefined;
  const moment = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return utcDateKey(moment) === fieldValue ? moment : undefined;
}

/** The text stored in `bday` for a date of birth. */
export function bdayText(birth: Date): string {
  return birth.toString();
}

/** The moment stored in `bday`; undefined when it is unset or does not read as a date. */
export function readBday(bday: string | undefined): Date | undefined {
  if (!bday) return undefined;
  const moment = new Date(Date.parse(bday));
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}
