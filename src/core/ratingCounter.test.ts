/*
 * Checks advanceRatingCounter one call at a time, then over twenty simulated starts where each
 * returned text becomes the next stored one.
 */
import { describe, expect, it } from 'vitest';
import { advanceRatingCounter } from './ratingCounter';

describe('the rating start counter', () => {
  it.each([
    [undefined, '0', false],
    ['0', '1', false],
    ['1', '2', false],
    ['4', '5', false],
    ['5', '0', true],
    ['', '0', false],
    ['abc', '0', false],
    ['2.5', '0', false],
    ['9', '0', false],
  ])('after %j holds %j (prompt: %s)', (rated, next, prompt) => {
    expect(advanceRatingCounter(rated)).toEqual({ next, prompt });
  });

  it.each([
    ['no rate button', undefined, [7, 13, 19]],
    ['the rate button pressed at start 10', 10, [7, 15]],
  ])('prompts a fresh install at its 7th start and every 6th after, with %s', (_, ratedAt, expected) => {
    // Start 1 turns the absent value into "0", starts 2 to 6 count up to "5", and start 7 prompts.
    // The "1" written after start 10 reaches "5" at start 14, so start 15 prompts.
    let rated: string | undefined;
    const prompted: number[] = [];
    for (let start = 1; start <= 20; start++) {
      const step = advanceRatingCounter(rated);
      rated = step.next;
      if (step.prompt) prompted.push(start);
      // The rate button writes "1", which only moves the counter.
      if (start === ratedAt) rated = '1';
    }
    expect(prompted).toEqual(expected);
  });
});
