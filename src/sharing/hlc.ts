// A hybrid logical clock: stamps that follow the wall clock, yet never go back and always sort after
// every stamp this phone has seen, so "the later edit" means the same on every phone whatever its clock.
// A stamp is text that sorts as it compares: milliseconds (13 digits), a counter (4 digits), the phone.

export type Stamp = string;

const MS_DIGITS = 13;
const COUNTER_DIGITS = 4;

export interface StampParts {
  ms: number;
  counter: number;
  phone: string;
}

export function formatStamp({ ms, counter, phone }: StampParts): Stamp {
  return `${String(ms).padStart(MS_DIGITS, '0')}.${String(counter).padStart(COUNTER_DIGITS, '0')}.${phone}`;
}

export function parseStamp(stamp: Stamp): StampParts | undefined {
  const match = /^(\d{13})\.(\d{4})\.([A-Za-z0-9-]+)$/.exec(stamp);
  if (!match) return undefined;
  return { ms: Number(match[1]), counter: Number(match[2]), phone: match[3] };
}

export class HybridClock {
  private last: StampParts;

  constructor(
    readonly phone: string,
    private readonly wallClock: () => number = Date.now,
  ) {
    if (!/^[A-Za-z0-9-]+$/.test(phone)) throw new Error('A phone id holds letters, digits and dashes only.');
    this.last = { ms: 0, counter: 0, phone };
  }

  /** A new stamp, later than every stamp made or seen here. */
  now(): Stamp {
    const wall = this.wallClock();
    this.last =
      wall > this.last.ms
        ? { ms: wall, counter: 0, phone: this.phone }
        : { ms: this.last.ms, counter: this.last.counter + 1, phone: this.phone };
    return formatStamp(this.last);
  }

  /** Takes in a stamp from another phone, so that the next stamp made here sorts after it. */
  see(stamp: Stamp): void {
    const seen = parseStamp(stamp);
    if (!seen) return;
    // A stamp far in the future (a phone whose clock is years ahead) would freeze every later edit on it;
    // one a day ahead of this phone's clock is still taken in.
    if (seen.ms > this.wallClock() + 24 * 3600 * 1000) return;
    if (seen.ms > this.last.ms || (seen.ms === this.last.ms && seen.counter > this.last.counter)) {
      this.last = { ms: seen.ms, counter: seen.counter, phone: this.phone };
    }
  }
}

/** The later of two stamps; an absent stamp is earlier than any. */
export function laterStamp(a: Stamp | undefined, b: Stamp | undefined): Stamp | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return a >= b ? a : b;
}
