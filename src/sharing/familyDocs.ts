// The family's documents in their readable form (before encryption), and the rules that make every phone
// end with the same document: a mark keeps the later marking and a marked shot is never replaced by an
// unmarked one; every other field takes the later edit by the hybrid clock; a deleted log row stays deleted.
// The rules are a merge that gives the same result in any order and any grouping, so two phones that see
// the same edits end equal, whatever order replication brought them in.
import { MARK } from '../plan/marks';
import type { Stamp } from './hlc';

export type FieldValue = string | number | null;

/** How a shot was marked: the mark code of the plan row, when (a clock stamp, with the phone) or never. */
export interface Marking {
  value: string;
  at: Stamp | null;
}

export interface FamilyDoc {
  /** The document's own id: "settings", "day:YYYY-MM-DD", "heighttr:<uid>", "weighttr:<uid>", "percentile:<uid>". */
  key: string;
  fields: Record<string, FieldValue>;
  /** When each field was last edited. */
  stamps: Record<string, Stamp>;
  /** Plan days only. */
  mark?: Marking;
  deleted?: boolean;
}

export type DocKind = 'settings' | 'day' | 'heighttr' | 'weighttr' | 'percentile';

export function kindOf(key: string): DocKind | undefined {
  if (key === 'settings') return 'settings';
  const prefix = key.slice(0, key.indexOf(':'));
  return ['day', 'heighttr', 'weighttr', 'percentile'].includes(prefix) ? (prefix as DocKind) : undefined;
}

const isMarked = (marking: Marking) => marking.value === MARK.given || marking.value === MARK.missed;

/** The marking that wins: any marking over "not set", then the later marking (ties by value). */
export function winningMark(a: Marking, b: Marking): Marking {
  if (isMarked(a) !== isMarked(b)) return isMarked(a) ? a : b;
  const at = (a.at ?? '').localeCompare(b.at ?? '');
  if (at !== 0) return at > 0 ? a : b;
  return a.value >= b.value ? a : b;
}

const order = (value: FieldValue) => JSON.stringify(value);

/** The one document both versions of a document come to, the same whichever is `a`. */
export function mergeDocs(a: FamilyDoc, b: FamilyDoc): FamilyDoc {
  if (a.key !== b.key) throw new Error(`Two different documents cannot be merged: ${a.key}, ${b.key}.`);
  if (a.deleted || b.deleted) return { key: a.key, fields: {}, stamps: {}, deleted: true };
  const fields: Record<string, FieldValue> = {};
  const stamps: Record<string, Stamp> = {};
  for (const name of new Set([...Object.keys(a.fields), ...Object.keys(b.fields)])) {
    const sa = a.stamps[name] ?? '';
    const sb = b.stamps[name] ?? '';
    const inA = name in a.fields;
    const inB = name in b.fields;
    const takeA = inA && (!inB || sa > sb || (sa === sb && order(a.fields[name]) >= order(b.fields[name])));
    const from = takeA ? a : b;
    fields[name] = from.fields[name];
    if (from.stamps[name] !== undefined) stamps[name] = from.stamps[name];
  }
  const merged: FamilyDoc = { key: a.key, fields, stamps };
  const mark = a.mark && b.mark ? winningMark(a.mark, b.mark) : (a.mark ?? b.mark);
  if (mark) merged.mark = mark;
  return merged;
}

/** Merges any number of versions of one document; none when the list is empty. */
export function mergeAll(versions: readonly FamilyDoc[]): FamilyDoc | undefined {
  return versions.reduce<FamilyDoc | undefined>((sum, doc) => (sum ? mergeDocs(sum, doc) : doc), undefined);
}

/** Whether two documents say the same (stamps included). */
export function sameDoc(a: FamilyDoc, b: FamilyDoc): boolean {
  return canonical(a) === canonical(b);
}

/** A text of the document with its keys in a fixed order, the same on every phone. */
export function canonical(doc: FamilyDoc): string {
  const sorted = (record: Record<string, unknown>) =>
    Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((k) => [k, record[k]]),
    );
  return JSON.stringify({
    key: doc.key,
    fields: sorted(doc.fields),
    stamps: sorted(doc.stamps),
    mark: doc.mark ?? null,
    deleted: doc.deleted === true,
  });
}

/**
 * What the phone's own rows say of a document, set against the last version known (`known`): the fields
 * that differ get a new stamp, a changed mark is stamped as marked now (or at `markedAt`, where the
 * row keeps its marking time). Undefined when nothing differs.
 */
export function localEdit(
  known: FamilyDoc | undefined,
  local: { key: string; fields: Record<string, FieldValue>; mark?: string; markedAt?: Stamp | null },
  now: () => Stamp,
): FamilyDoc | undefined {
  const fields = { ...(known?.fields ?? {}) };
  const stamps = { ...(known?.stamps ?? {}) };
  let changed = known === undefined || known.deleted === true;
  let stamp: Stamp | undefined;
  for (const [name, value] of Object.entries(local.fields)) {
    if (known && !known.deleted && name in known.fields && known.fields[name] === value) continue;
    stamp ??= now();
    fields[name] = value;
    stamps[name] = stamp;
    changed = true;
  }
  const doc: FamilyDoc = { key: local.key, fields, stamps };
  if (local.mark !== undefined) {
    const knownMark = known?.deleted ? undefined : known?.mark;
    if (knownMark && knownMark.value === local.mark) doc.mark = knownMark;
    else {
      const unmarkedFirst = local.mark === MARK.unset && !knownMark;
      if (!unmarkedFirst && !local.markedAt) stamp ??= now();
      doc.mark = { value: local.mark, at: unmarkedFirst ? null : (local.markedAt ?? stamp ?? null) };
      changed = true;
    }
  }
  return changed ? doc : undefined;
}

/**
 * A document as it is sealed: short names, and each stamp written once (the fields of one edit share
 * it), so the whole plan a new phone receives is about a sixth smaller.
 */
export interface PackedDoc {
  k: string;
  f: Record<string, FieldValue>;
  /** The stamps, each once. */
  t: Stamp[];
  /** Each field's stamp, as its place in `t`. */
  s: Record<string, number>;
  /** The mark's value and the place of its stamp in `t` (-1: never marked). */
  m?: [string, number];
  d?: 1;
}

export function packDoc(doc: FamilyDoc): PackedDoc {
  const t: Stamp[] = [];
  const place = (stamp: Stamp) => {
    const at = t.indexOf(stamp);
    return at >= 0 ? at : t.push(stamp) - 1;
  };
  const s: Record<string, number> = {};
  for (const [name, stamp] of Object.entries(doc.stamps)) s[name] = place(stamp);
  const packed: PackedDoc = { k: doc.key, f: doc.fields, t, s };
  if (doc.mark) packed.m = [doc.mark.value, doc.mark.at === null ? -1 : place(doc.mark.at)];
  if (doc.deleted) packed.d = 1;
  return packed;
}

/** The document a packed one holds; a text that is no packed document is refused. */
export function unpackDoc(value: unknown): FamilyDoc {
  const packed = value as PackedDoc;
  const stampAt = (at: unknown) => {
    const stamp = typeof at === 'number' ? packed.t[at] : undefined;
    if (typeof stamp !== 'string') throw new Error('A family document names a stamp it does not hold.');
    return stamp;
  };
  if (
    typeof packed !== 'object' ||
    packed === null ||
    typeof packed.k !== 'string' ||
    typeof packed.f !== 'object' ||
    !Array.isArray(packed.t) ||
    typeof packed.s !== 'object'
  )
    throw new Error('This is no family document.');
  const stamps: Record<string, Stamp> = {};
  for (const [name, at] of Object.entries(packed.s)) stamps[name] = stampAt(at);
  const doc: FamilyDoc = { key: packed.k, fields: packed.f, stamps };
  if (packed.m) doc.mark = { value: packed.m[0], at: packed.m[1] === -1 ? null : stampAt(packed.m[1]) };
  if (packed.d === 1) doc.deleted = true;
  return doc;
}
