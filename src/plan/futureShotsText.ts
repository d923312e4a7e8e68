// The coming shots as plain text, for a message to whoever gives the shots while the parents are away:
// one line per listed day with date, weekday, time, dose and spot; skip days say so instead.
import { DEFAULT_NAME } from '../core/keys';
import { oneLine } from '../core/oneLine';
import type { PlanDay } from './planRead';
import { getDayofWeek, getplace, SKIP_PLACE } from './spots';

export function comingShotsText(
  days: readonly PlanDay[],
  timeofinjection: string | undefined,
  name?: string,
): string {
  if (days.length === 0) return '';
  const date = (day: PlanDay) => day.dateofinject.slice(0, 10);
  const lines = days.map((day) => {
    const time = timeofinjection ?? day.dateofinject.slice(11);
    const when = [date(day), getDayofWeek(day.dateofinject), time].filter(Boolean).join(' ');
    if (day.whereto === 'skip') return `${when} - ${SKIP_PLACE} (no shot)`;
    return `${when} - ${day.dosage} mg - ${getplace(day.whereto)}`;
  });
  const heading = `${oneLine(name ?? '') || DEFAULT_NAME}'s shots, ${date(days[0])} to ${date(days[days.length - 1])}:`;
  return [heading, ...lines].join('\n');
}
