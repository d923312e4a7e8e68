// The one reading of what a parent types into a number field. Phones offer a comma or a point as the
// decimal separator depending on their language, so "1,5" and "1.5" both mean one and a half; anything
// else that is not a plain decimal number (letters, "--5", "1e309", two separators) is refused rather
// than guessed at.

export type NumberReading =
  | { kind: 'empty' }
  | { kind: 'refused' }
  /** `text` is the shortest decimal form of `value`, the form numbers are stored in ("0.90" gives "0.9"). */
  | { kind: 'number'; value: number; text: string };

// Digits with at most one separator, a leading minus allowed (the field rules refuse it with their range).
const PLAIN_DECIMAL = /^-?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

export function readNumber(typed: string): NumberReading {
  const trimmed = typed.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!PLAIN_DECIMAL.test(trimmed)) return { kind: 'refused' };
  const value = Number(trimmed.replace(',', '.'));
  // Hundreds of digits read as Infinity.
  if (!Number.isFinite(value)) return { kind: 'refused' };
  // "-0" is zero.
  const plain = value === 0 ? 0 : value;
  return { kind: 'number', value: plain, text: String(plain) };
}

/** The number of decimals of a stored number text ("1.25" has two; "1e-7", seven). */
export function decimalsOf(text: string): number {
  const [digits, exponent = '0'] = text.split('e');
  return Math.max(0, (digits.split('.')[1]?.length ?? 0) - Number(exponent));
}
