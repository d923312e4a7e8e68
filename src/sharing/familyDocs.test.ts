/*
 * Pins down the rules that let phones agree on a document. Hand-made versions with small clock
 * times go through the merge, which must give one result whatever the order or grouping. Further
 * tests feed a phone's own rows to the edit detection with a counting clock, and send documents
 * through the packed form and back. Stamps decide most outcomes, so they are built by one helper
 * and compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { MARK } from '../plan/marks';
import {
  canonical,
  type FamilyDoc,
  localEdit,
  type Marking,
  mergeAll,
  mergeDocs,
  packDoc,
  unpackDoc,
  winningMark,
} from './familyDocs';
import { formatStamp } from './hlc';

const at = (ms: number, phone = 'a') => formatStamp({ ms, counter: 0, phone });
/**
 * The key is fixed because mergeDocs throws when two versions carry different keys.
 */
const day = (
  mark: Marking,
  fields: Record<string, string> = {},
  stamps: Record<string, string> = {},
): FamilyDoc => ({
  key: 'day:2026-12-25',
  fields,
  stamps,
  mark,
});

describe('the mark of a day', () => {
  it.each([
    [
      'the later marking wins, given after missed',
      { value: MARK.missed, at: at(1) },
      { value: MARK.given, at: at(2) },
      MARK.given,
    ],
    [
      'the later marking wins, missed after given',
      { value: MARK.given, at: at(1) },
      { value: MARK.missed, at: at(2) },
      MARK.missed,
    ],
    [
      'a given is never replaced by not set, even a later one',
      { value: MARK.given, at: at(1) },
      { value: MARK.unset, at: at(9) },
      MARK.given,
    ],
    [
      'a never marked day takes the marking',
      { value: MARK.unset, at: null },
      { value: MARK.missed, at: at(1) },
      MARK.missed,
    ],
    [
      'the same moment on two phones: the phone id decides',
      { value: MARK.missed, at: at(5, 'b') },
      { value: MARK.given, at: at(5, 'a') },
      MARK.missed,
    ],
  ])('%s', (_name, a, b, expected) => {
    // Checked both ways round: two phones may hold the versions in opposite positions and must
    // still pick the same winner.
    expect(winningMark(a, b).value).toBe(expected);
    expect(winningMark(b, a).value).toBe(expected);
  });
});

describe('merging two versions of a document', () => {
  it('takes each field from its later edit and keeps the mark rule apart', () => {
    const a = day(
      { value: MARK.given, at: at(3) },
      { dosage: '1.2', whereto: 'la' },
      { dosage: at(5), whereto: at(1) },
    );
    const b = day(
      { value: MARK.unset, at: at(8) },
      { dosage: '1.4', whereto: 'ra' },
      { dosage: at(2), whereto: at(4) },
    );
    // Dosage comes from a (5 beats 2) and whereto from b (4 beats 1). The mark ignores time here:
    // given at 3 stays although not set came at 8.
    expect(mergeDocs(a, b)).toEqual({
      key: 'day:2026-12-25',
      fields: { dosage: '1.2', whereto: 'ra' },
      stamps: { dosage: at(5), whereto: at(4) },
      mark: { value: MARK.given, at: at(3) },
    });
  });

  it('keeps a deleted log row deleted against a later edit', () => {
    // The deleted version carries no stamps, so the edit at 9 has nothing to be compared with; the
    // deleted flag alone decides.
    const row: FamilyDoc = { key: 'heighttr:1', fields: { hgt: '120' }, stamps: { hgt: at(9) } };
    const gone: FamilyDoc = { key: 'heighttr:1', fields: {}, stamps: {}, deleted: true };
    expect(mergeDocs(row, gone).deleted).toBe(true);
    expect(mergeDocs(gone, row).deleted).toBe(true);
  });

  it('ends the same in every order and grouping, so every phone ends equal', () => {
    const marks = [MARK.unset, MARK.missed, MARK.given];
    const versions: FamilyDoc[] = [];
    // The remainders scatter values and times so that ties occur. Whereto is stamped 2 by both p1
    // and p4, and the phone id settles it for p4, giving 6. Version 4 is marked missed without a
    // time, which loses to missed by p1 at 5.
    for (let i = 0; i < 6; i++) {
      versions.push(
        day(
          { value: marks[(i * 7) % 3], at: i % 4 === 0 ? null : at((i * 5) % 7, `p${i}`) },
          { dosage: String(i), whereto: String(10 - i) },
          { dosage: at((i * 3) % 5, `p${i}`), whereto: at((i * 2) % 3, `p${i}`) },
        ),
      );
    }
    // Compared as canonical text, since merging in another order may insert the fields in another
    // order.
    const expected = canonical(mergeAll(versions) as FamilyDoc);
    const orders = [
      [0, 1, 2, 3, 4, 5],
      [5, 4, 3, 2, 1, 0],
      [2, 0, 5, 1, 3, 4],
    ];
    for (const o of orders)
      expect(canonical(mergeAll(o.map((i) => versions[i])) as FamilyDoc)).toBe(expected);
    // Merged in two halves first, as two pairs of phones would.
    const left = mergeAll(versions.slice(0, 3)) as FamilyDoc;
    const right = mergeAll(versions.slice(3)) as FamilyDoc;
    expect(canonical(mergeDocs(right, left))).toBe(expected);
    // Merging a version with itself changes nothing, so receiving it twice does no harm.
    expect(canonical(mergeDocs(left, left))).toBe(canonical(left));
  });
});

describe('the edits a phone made to its rows', () => {
  // Each call moves on by one, so a second stamp taken within one edit would show up as 101.
  const clock = () => {
    let n = 100;
    return () => at(n++, 'me');
  };

  it('stamps only the changed fields and a changed mark', () => {
    const known = day(
      { value: MARK.unset, at: null },
      { dosage: '1.2', whereto: 'la' },
      { dosage: at(1), whereto: at(1) },
    );
    const edit = localEdit(
      known,
      { key: known.key, fields: { dosage: '1.2', whereto: 'ra' }, mark: MARK.given },
      clock(),
    );
    // Dosage keeps its old stamp, while whereto and the mark share 100: one edit asks the clock
    // once.
    expect(edit).toEqual({
      key: known.key,
      fields: { dosage: '1.2', whereto: 'ra' },
      stamps: { dosage: at(1), whereto: at(100, 'me') },
      mark: { value: MARK.given, at: at(100, 'me') },
    });
  });

  // Stamping unchanged rows would make old values look newer than real edits from other phones.
  it('sees nothing when the rows say what the family says', () => {
    const known = day({ value: MARK.given, at: at(3) }, { dosage: '1.2' }, { dosage: at(1) });
    expect(
      localEdit(known, { key: known.key, fields: { dosage: '1.2' }, mark: MARK.given }, clock()),
    ).toBeUndefined();
  });

  it('gives a day never marked no marking time, so any phone that marks it wins', () => {
    const edit = localEdit(
      undefined,
      { key: 'day:2027-01-01', fields: { dosage: '1' }, mark: MARK.unset },
      clock(),
    );
    // The document still counts as an edit because none was known before; only the mark goes
    // without a time.
    expect(edit?.mark).toEqual({ value: MARK.unset, at: null });
  });
});

describe('the sealed form of a document', () => {
  const edit = at(1_781_517_600_000, 'a1b2c3d4e5f6');
  it.each<[string, FamilyDoc]>([
    [
      'a plan day of one edit, never marked',
      {
        key: 'day:2026-06-15',
        fields: { dateofinject: '2026-06-15 23:59', dosage: '0.9', whereto: 'larm' },
        stamps: { dateofinject: edit, dosage: edit, whereto: edit },
        mark: { value: MARK.unset, at: null },
      },
    ],
    [
      'a marked day whose dose changed later',
      {
        key: 'day:2026-06-16',
        fields: { dateofinject: '2026-06-16 23:59', dosage: '1.2', whereto: 'rarm' },
        stamps: { dateofinject: edit, dosage: at(2), whereto: edit },
        mark: { value: MARK.given, at: edit },
      },
    ],
    ['a deleted log row', { key: 'heighttr:abc', fields: {}, stamps: {}, deleted: true }],
    [
      'settings with a field never set',
      { key: 'settings', fields: { name: 'Mia', bday: null }, stamps: { name: edit, bday: edit } },
    ],
  ])('%s comes back as it was, each stamp written once', (_, doc) => {
    const packed = packDoc(doc);
    // The JSON round trip matters because sealing stores the packed form as JSON text.
    expect(unpackDoc(JSON.parse(JSON.stringify(packed)))).toEqual(doc);
    // Splitting on the stamp gives one piece more than its occurrences. The deleted row holds no
    // stamp, hence at most one rather than exactly one.
    expect(JSON.stringify(packed).split(edit).length - 1).toBeLessThanOrEqual(1);
    expect(JSON.stringify(packed).length).toBeLessThan(JSON.stringify(doc).length);
  });

  // With an empty stamp list, places 0 and 3 both point at nothing. Only -1 is accepted without a
  // stamp, and only for a mark.
  it.each([
    ['no document', 'text'],
    ['a stamp it does not hold', { k: 'settings', f: { name: 'Mia' }, t: [], s: { name: 0 } }],
    ['a mark of a stamp it does not hold', { k: 'day:2026-06-15', f: {}, t: [], s: {}, m: ['2', 3] }],
  ])('refuses %s', (_, value) => {
    expect(() => unpackDoc(value)).toThrow();
  });
});
