/*
 * Drives HybridClock with wall clocks set by hand and compares the stamps as plain strings, which
 * works because their numbers are zero-padded.
 */
import { describe, expect, it } from 'vitest';
import { HybridClock, parseStamp } from './hlc';

describe('the hybrid clock', () => {
  it('never goes back, even when the wall clock does', () => {
    let wall = 5000;
    const clock = new HybridClock('a', () => wall);
    const first = clock.now();
    wall = 4000;
    const second = clock.now();
    expect(second > first).toBe(true);
    // 4000 is behind the last 5000, so the milliseconds stay and the counter goes from 0 to 1.
    expect(parseStamp(second)).toEqual({ ms: 5000, counter: 1, phone: 'a' });
  });

  it('stamps after what it saw from a phone whose clock runs ahead', () => {
    const clock = new HybridClock('a', () => 1000);
    const theirs = new HybridClock('b', () => 9000).now();
    clock.see(theirs);
    expect(clock.now() > theirs).toBe(true);
  });

  it('takes in no stamp more than a day ahead of its clock', () => {
    const clock = new HybridClock('a', () => 1000);
    clock.see(new HybridClock('b', () => 1000 + 2 * 86_400_000).now());
    expect(parseStamp(clock.now())?.ms).toBe(1000);
  });
});
