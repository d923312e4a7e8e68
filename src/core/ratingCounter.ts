// The start counter of the rating prompt (`rated`): created as "0", counted up at each start, and at "5"
// set back to "0" with a prompt. A fresh install is thus asked at its 7th start and every 6th after that.

export interface RatingCount {
  next: string;
  prompt: boolean;
}

const PROMPT_AT = 5;

export function advanceRatingCounter(rated: string | undefined): RatingCount {
  if (rated === String(PROMPT_AT)) return { next: '0', prompt: true };
  const count = Number(rated);
  // Absent, or a text no start could have written: count from the beginning, as a fresh install does.
  if (rated === undefined || rated === '' || !Number.isInteger(count) || count < 0 || count > PROMPT_AT) {
    return { next: '0', prompt: false };
  }
  return { next: String(count + 1), prompt: false };
}
