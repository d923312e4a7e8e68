// Daily clock times: the next moment a local clock time comes round.

export interface ClockTime {
  hours: number;
  minutes: number;
}

/** The first moment strictly after `now` at which the local clock shows `time`. */
export function nextDailyOccurrence(time: ClockTime, now: Date): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hours, time.minutes);
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, time.hours, time.minutes);
}
