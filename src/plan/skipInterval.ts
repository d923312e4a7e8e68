// The skip interval: every i-th plan day is a day without a shot.
import { SKIP_NEVER_SET } from '../core/keys';

/**
 * The whole number of days between skip days, or undefined for none. The typed text is kept as typed;
 * here it is rounded to the nearest whole number ("2.6" gives 3, "0.5" gives 1), and the sentinel,
 * the empty text, a non-number or a value that rounds to 0 or less mean no skip days.
 */
export function skipInterval(skipdays: string | undefined): number | undefined {
  if (skipdays === undefined || skipdays === SKIP_NEVER_SET || skipdays.trim() === '') return undefined;
  const value = Number(skipdays);
  if (!Number.isFinite(value)) return undefined;
  const days = Math.round(value);
  return days >= 1 ? days : undefined;
}
