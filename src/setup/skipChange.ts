// What a Dosage save does with the skip interval, before anything else is stored.
import { SKIP_NEVER_SET } from '../core/keys';
import { skipInterval } from '../plan/skipInterval';

export interface SkipChange {
  /** News for the completion check: "1" set or changed, "2" removed, "0" unchanged. */
  skipchanged: '0' | '1' | '2';
  /** The new `skipdays`, when it changes. */
  skipdays?: string;
}

/**
 * `days` is the interval read from the Skip Days field (undefined when the field is empty), `stored` the
 * `skipdays` setting. Undefined means the field and the setting agree on "never set": nothing is written.
 */
export function skipFieldChange(
  days: number | undefined,
  stored: string | undefined,
): SkipChange | undefined {
  if (days === undefined) {
    return stored === SKIP_NEVER_SET ? undefined : { skipchanged: '2', skipdays: '' };
  }
  if (days === skipInterval(stored)) return { skipchanged: '0' };
  return { skipchanged: '1', skipdays: String(days) };
}
