// The keys that tie a Track Shots entry to its plan row. A date key is the row's `dateofinject` made fit
// for an element id ("2026-03-10 23:59" → "2026_03-10___23__59"); a toggle key names one picture of an
// entry's pair: its kind, "XX" and the date key.

export type ToggleKind = 'oops' | 'didit';

const KIND_MARK = 'XX';

/** Each substitution touches its first occurrence only, in this order. */
export function dateKey(dateofinject: string): string {
  return dateofinject.replace('-', '_').replace(':', '__').replace(' ', '___');
}

export function toggleKey(kind: ToggleKind, key: string): string {
  return `${kind}${KIND_MARK}${key}`;
}

/** The date key of a toggle key: the text after the first "XX". */
export function dateKeyOf(toggle: string): string {
  const at = toggle.indexOf(KIND_MARK);
  return at < 0 ? '' : toggle.slice(at + KIND_MARK.length);
}

/** A key that names a missed picture contains "oops"; any other names a given picture. */
export function kindOf(toggle: string): ToggleKind {
  return toggle.includes('oops') ? 'oops' : 'didit';
}

/** Back from a toggle key to the exact `dateofinject` it was built from. */
export function dateFromToggleKey(toggle: string): string {
  const prefix = toggleKey(kindOf(toggle), '');
  const key = toggle.startsWith(prefix) ? toggle.slice(prefix.length) : dateKeyOf(toggle);
  return key.replace('___', ' ').replace('__', ':').replace('_', '-');
}
