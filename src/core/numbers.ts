// The one reading of what a parent types into a number field, and of numbers kept as text. Phones offer
// a comma or a point as the decimal separator depending on their language, so "1,5" and "1.5" both mean
// one and a half; anything else that is not a plain decimal number (letters, "--5", "1e309", two
// separators) is refused rather than guessed at.

export type NumberReading =
  | { kind: 'empty' }
  | { kind: 'refused' }
  | {
      kind: 'number';
      value: number;
      /** The shortest decimal form of `value`, the form computed numbers are stored in ("0.90" gives "0.9"). */
      text: string;
      /**
       * What was typed, without the blanks around it, for values kept as typed ("120.50" stays); a comma
       * form is never kept, it becomes `text` ("1,5" gives "1.5").
       */
      asTyped: string;
    };

// Digits with at most one separator, a leading minus allowed (each field refuses it with its own range).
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
  const text = String(plain);
  return { kind: 'number', value: plain, text, asTyped: trimmed.includes(',') ? text : trimmed };
}

/** The number of decimals of a stored number text ("1.25" has two; "1e-7", seven). */
export function decimalsOf(text: string): number {
  const [digits, exponent = '0'] = text.split('e');
  return Math.max(0, (digits.split('.')[1]?.length ?? 0) - Number(exponent));
}

/** A number kept as text (a setting or a column); undefined for an empty, missing or non-numeric value. */
export function storedNumber(value: string | number | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A number as people read it: rounded to `decimals` places (one by default), without trailing zeros
 * (48.031496062992126 is "48", 22.90249433106576 is "22.9"). Only for showing: stored values keep
 * their own text.
 */
export function forPeople(value: number, decimals = 1): string {
  const factor = 10 ** decimals;
  return String(Math.round(value * factor) / factor);
}
