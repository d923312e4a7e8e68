/*
 * Pins skipFieldChange row by row: an interval set, changed, left alone or removed, and the one
 * case that writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { skipFieldChange } from './skipChange';

describe('the skip interval on a Dosage save', () => {
  // The "7.0" row shows that intervals are compared as numbers, so another spelling of 7 is no
  // change.
  it.each([
    // interval read from the field, stored skipdays, expected change
    [7, '-8326', { skipchanged: '1', skipdays: '7' }],
    [7, '7', { skipchanged: '0' }],
    [7, '7.0', { skipchanged: '0' }],
    [5, '7', { skipchanged: '1', skipdays: '5' }],
    [7, '', { skipchanged: '1', skipdays: '7' }],
    [3, undefined, { skipchanged: '1', skipdays: '3' }],
    [undefined, '7', { skipchanged: '2', skipdays: '' }],
    [undefined, '', { skipchanged: '2', skipdays: '' }],
    [undefined, '-8326', undefined],
  ])('interval %s with skipdays "%s"', (days, stored, expected) => {
    expect(skipFieldChange(days, stored)).toEqual(expected);
  });
});
