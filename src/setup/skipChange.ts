// What a Dosage save does with the Skip Days field, before anything else is checked.
import { SKIP_NEVER_SET } from '../core/keys';

export interface SkipChange {
  /** News for the completion check: "1" set or changed, "2" removed, "0" unchanged or not valid. */
  skipchanged: '0' | '1' | '2';
  /** The new `skipdays`, when it changes. */
  skipdays?: string;
}

/**
 * `field` is the Skip Days field's content ("" when empty or not a number), `stored` the `skipdays` setting.
 * Undefined means the field and the setting agree on "never set": nothing is written.
 */
export function skipFieldChange(field: string, stored: string | undefined): SkipChange | undefined {
  if (field.trim() === '' || !Number.isFinite(Number(field))) {
    return stored === SKIP_NEVER_SET ? undefined : { skipchanged: '2', skipdays: '' };
  }
  const current =
    stored === undefined || stored === SKIP_NEVER_SET || stored === '' ? undefined : Number(stored);
  const typed = Number(field);
  // An unchanged interval (7.0 equals 7), 0, a negative number or a value below 0.5 changes nothing.
  if (typed !== current && Math.round(typed) >= 1) return { skipchanged: '1', skipdays: field };
  return { skipchanged: '0' };
}
