import { describe, expect, it } from 'vitest';
import { skipFieldChange } from './skipChange';

describe('the Skip Days field on a Dosage save', () => {
  it.each([
    // field, stored skipdays, expected change
    ['7', '-8326', { skipchanged: '1', skipdays: '7' }],
    ['7', '7', { skipchanged: '0' }],
    ['7.0', '7', { skipchanged: '0' }],
    ['5', '7', { skipchanged: '1', skipdays: '5' }],
    ['0', '7', { skipchanged: '0' }],
    ['-3', '7', { skipchanged: '0' }],
    ['0.4', '-8326', { skipchanged: '0' }],
    ['0.5', '-8326', { skipchanged: '1', skipdays: '0.5' }],
    ['7', '', { skipchanged: '1', skipdays: '7' }],
    ['', '7', { skipchanged: '2', skipdays: '' }],
    ['', '', { skipchanged: '2', skipdays: '' }],
    ['', '-8326', undefined],
  ])('field "%s" with skipdays "%s"', (field, stored, expected) => {
    expect(skipFieldChange(field, stored)).toEqual(expected);
  });
});
