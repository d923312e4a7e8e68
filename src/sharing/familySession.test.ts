// Two phones, each with its real SQLite database and PouchDB in memory, sharing through the family test
// server (express-pouchdb) on 127.0.0.1.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../../scripts/family/familyServer.mjs';
import { makedb } from '../plan/generate';
import { MARK } from '../plan/marks';
import type { Row } from '../platform/database';
import { query, setupValues, testDatabase } from '../testing/db';
import { FamilySession, type ShareState } from './familySession';
import { MemoryPouch } from './nodePouch';

/**
 * One server runs for all the tests, which keep apart by using a different database name each. A
 * test that stops it has to start it again for the next.
 */
let server: FamilyServer;
/**
 * Counts up across tests so that each local name is new: phone a of the first test is phone-a-0,
 * its phone b is phone-b-1, and the next phone a is phone-a-2.
 */
let dbCount = 0;
const sessions: FamilySession[] = [];

beforeAll(async () => {
  server = await startFamilyServer();
});
afterEach(async () => {
  // splice empties the list while handing over its sessions, so each is ended once, also after a
  // failed test, and none is carried into the next.
  await Promise.all(sessions.splice(0).map((s) => s.end()));
});
afterAll(() => server.close());

/**
 * Polls until the check passes or the time is up. It then returns the last value instead of
 * throwing, so the expectation that follows fails with what was really there. The value is read at
 * least once.
 */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The session is created but not begun, so each test chooses whether the phone shares or joins.
 * The name is also the phone id given to the session. Without a plan the database stays as a
 * joining phone would have it, to be filled by the family's data.
 */
async function phone(name: string, withPlan: boolean) {
  const stores = testDatabase();
  await stores.durable.ready;
  if (withPlan) {
    for (const [key, value] of Object.entries({ ...setupValues, name: 'Mia' }))
      stores.settings.write(key as keyof typeof setupValues, value);
    await makedb({ db: stores.db, settings: stores.settings });
  }
  const states: ShareState[] = [];
  const session = new FamilySession({
    Pouch: MemoryPouch,
    db: stores.db,
    settings: stores.settings,
    localName: `phone-${name}-${dbCount++}`,
    localOptions: { adapter: 'memory' },
    phone: name,
    iterations: 1000,
    onApplied: () => undefined,
    onState: (state) => states.push(state),
  });
  sessions.push(session);
  // Each stored change of the rows goes to the family, as the app's store hook does.
  const write = async (sql: string, params: (string | number)[] = []) => {
    // The transaction is awaited before the session is told, because the session can only pick up
    // rows that are already stored.
    await stores.db.transaction((tx) => tx.executeSql(sql, params));
    session.rowsStored();
    await session.settled();
  };
  return { ...stores, session, states, write };
}

/**
 * The default password is read at each call, not when the file loads, so the server is already
 * running by then.
 */
const access = (database: string, password = server.password) => ({
  address: `${server.address}/${database}`,
  user: server.user,
  password,
  passphrase: 'a family passphrase',
});

/**
 * Rows come in plan order, so index 1 here is the day that the tests change as rowid 2.
 */
const marks = (db: Parameters<typeof query>[0]) =>
  query(db, 'SELECT date(dateofinject) AS day, missed FROM inj ORDER BY rowid LIMIT 4');
/**
 * Sorted by content and not by id, since two phones may number the same rows differently.
 */
const heights = (db: Parameters<typeof query>[0]) =>
  query(db, 'SELECT dateofcheck, hgt FROM heighttr ORDER BY dateofcheck, hgt');

describe('two phones sharing one log', () => {
  it('gives a joining phone the plan, the logs and the settings, and a mark goes across', {
    timeout: 120_000,
  }, async () => {
    const a = await phone('a', true);
    await a.session.begin(access('family1'), 'share');
    await a.session.settled();
    const b = await phone('b', false);
    let pulled = 0;
    await b.session.begin(access('family1'), 'join', undefined, (n) => (pulled = n));
    await b.session.settled();
    // The plan days alone make 5826 documents; the settings and log rows come on top, hence a
    // lower bound.
    expect(pulled).toBeGreaterThanOrEqual(5826);
    expect(await query(b.db, 'SELECT count(*) AS n FROM inj')).toEqual([{ n: 5826 }]);
    expect(await heights(b.db)).toEqual(await heights(a.db));
    expect(b.settings.read('name')).toBe('Mia');
    expect(b.settings.read('finishsetup')).toBe('1');

    await a.write('UPDATE inj SET missed = ? WHERE rowid = 2', [MARK.given]);
    const seen = await eventually(
      () => marks(b.db),
      (rows) => rows[1].missed === MARK.given,
    );
    expect(seen[1].missed).toBe(MARK.given);

    // The sealed texts are base64, which holds no quote, dash or dot: none of these can appear by chance.
    const stored = await server.storedText('family1');
    // The text searched for is passed as the message, so a failure names what was readable in the
    // database.
    for (const clear of ['"Mia"', '2026-', '0.9', '"larm"', 'heighttr:', 'day:'])
      expect(stored.includes(clear), clear).toBe(false);
    // Collects the field names over every stored document; the exact list means one additional
    // readable field fails the test.
    const fields = new Set(JSON.parse(stored).flatMap((change: { doc: object }) => Object.keys(change.doc)));
    expect([...fields].sort()).toEqual(['_id', '_rev', 'c', 'check', 'salt']);
  });

  it('settles edits made apart by the family rules, and both phones end equal', async () => {
    const a = await phone('a', true);
    await a.session.begin(access('family2'), 'share');
    await a.session.settled();
    const b = await phone('b', false);
    await b.session.begin(access('family2'), 'join');
    await b.session.settled();

    // With the server away neither phone sees the other's edits, so all of the following are truly
    // made apart.
    await server.stop();
    // Day 3: given on a, then missed on b later; day 4: given on b, a later "not set" on a never replaces it.
    await a.write('UPDATE inj SET missed = ? WHERE rowid = 3', [MARK.given]);
    // Both phones run on one machine clock; the pause makes b's mark of day 3 later by whole
    // milliseconds.
    await new Promise((r) => setTimeout(r, 5));
    await b.write('UPDATE inj SET missed = ? WHERE rowid = 3', [MARK.missed]);
    await b.write('UPDATE inj SET missed = ? WHERE rowid = 4', [MARK.given]);
    await a.write('UPDATE inj SET missed = ? WHERE rowid = 4', [MARK.missed]);
    await a.write('UPDATE inj SET missed = ? WHERE rowid = 4', [MARK.unset]);
    await a.write("INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-01-02', '103', 'cm')");
    await b.write("INSERT INTO heighttr (dateofcheck, hgt, metric) VALUES ('2026-01-03', '104', 'cm')");
    // Only b touches day 5, so this dose has no rival and has to reach a unchanged.
    await b.write("UPDATE inj SET dosage = '1.1' WHERE rowid = 5");
    // Each phone's tries to send fail while the server is away, and its state says so.
    const last = (states: ShareState[]) => states.at(-1)?.kind;
    // Both phones must report offline before the server returns, or the state could pass unseen.
    expect(
      await eventually(
        async () => last(a.states),
        (kind) => kind === 'offline',
      ),
    ).toBe('offline');
    expect(
      await eventually(
        async () => last(b.states),
        (kind) => kind === 'offline',
      ),
    ).toBe('offline');
    // Neither session is begun again from here: the phones have to find the server and exchange
    // their edits by themselves.
    await server.start();

    // Index 2 is day 3 and index 3 is day 4; the same condition is awaited on both phones.
    const settled = (rows: Row[]) => rows[2].missed === MARK.missed && rows[3].missed === MARK.given;
    await eventually(() => marks(a.db), settled, 15000);
    await eventually(() => marks(b.db), settled, 15000);
    // Three heights are the one from setup, which b received on joining, and one added on each
    // phone while apart.
    await eventually(
      () => heights(a.db),
      (rows) => rows.length === 3,
      15000,
    );
    await eventually(
      () => heights(b.db),
      (rows) => rows.length === 3,
      15000,
    );
    expect(await marks(a.db)).toEqual(await marks(b.db));
    expect(
      await eventually(
        async () => last(a.states),
        (kind) => kind === 'shared',
        15000,
      ),
    ).toBe('shared');
    // Dropping the first two of the four rows leaves days 3 and 4.
    expect((await marks(a.db)).slice(2).map((r) => r.missed)).toEqual([MARK.missed, MARK.given]);
    expect(await heights(a.db)).toEqual(await heights(b.db));
    const dose = (db: Parameters<typeof query>[0]) => query(db, 'SELECT dosage FROM inj WHERE rowid = 5');
    expect(
      await eventually(
        () => dose(a.db),
        (r) => r[0].dosage === '1.1',
      ),
    ).toEqual([{ dosage: '1.1' }]);
  }, 120_000);

  it('keeps the later marking by the moment each phone marked, not by the order the marks were written', async () => {
    const a = await phone('a', true);
    await a.session.begin(access('family5'), 'share');
    await a.session.settled();
    const b = await phone('b', false);
    await b.session.begin(access('family5'), 'join');
    await b.session.settled();
    await server.stop();
    // b marks at 10:05 first; a, whose clock is behind, marks at 10:00 after it.
    await b.write('UPDATE inj SET missed = ?, markedat = ? WHERE rowid = 2', [
      MARK.missed,
      '2026-06-15T10:05:00Z',
    ]);
    // Makes a's write the later one in real time although its markedat is five minutes earlier, so
    // a merge that went by writing order would end with the wrong mark.
    await new Promise((r) => setTimeout(r, 5));
    await a.write('UPDATE inj SET missed = ?, markedat = ? WHERE rowid = 2', [
      MARK.given,
      '2026-06-15T10:00:00Z',
    ]);
    await server.start();
    const day2 = (db: Parameters<typeof query>[0]) =>
      query(db, 'SELECT missed, markedat FROM inj WHERE rowid = 2');
    // The moment is compared too: a must take over b's markedat together with the mark, not keep
    // its own 10:00.
    const later = [{ missed: MARK.missed, markedat: '2026-06-15T10:05:00Z' }];
    expect(
      await eventually(
        () => day2(a.db),
        (rows) => rows[0].missed === MARK.missed,
        15000,
      ),
    ).toEqual(later);
    // b is read once without waiting because the winning mark is the one it made itself.
    expect(await day2(b.db)).toEqual(later);
  }, 120_000);

  it('keeps a deleted height deleted against an edit made apart', async () => {
    const a = await phone('a', true);
    await a.session.begin(access('family3'), 'share');
    await a.session.settled();
    const b = await phone('b', false);
    await b.session.begin(access('family3'), 'join');
    await b.session.settled();
    await server.stop();
    // The row simply vanishes from the table, and readLocalDocs makes no document for it, so the
    // session has to tell a deletion from the absence. b's edit comes afterwards and still must
    // not bring the height back.
    await a.write('DELETE FROM heighttr');
    await b.write("UPDATE heighttr SET hgt = '99'");
    await server.start();
    await eventually(
      () => heights(b.db),
      (rows) => rows.length === 0,
      15000,
    );
    expect(await heights(b.db)).toEqual([]);
    expect(await heights(a.db)).toEqual([]);
  }, 120_000);

  it('says when the family database refuses the password or the passphrase', {
    timeout: 60_000,
  }, async () => {
    const a = await phone('a', true);
    await a.session.begin(access('family4'), 'share');
    const b = await phone('b', false);
    // The refusal arrives as the raw HTTP status; turning errors into sentences for the parent is
    // left to the service.
    await expect(b.session.begin(access('family4', 'wrong'), 'join')).rejects.toMatchObject({ status: 401 });
    const c = await phone('c', false);
    // The password is right here, so the server lets the phone in and only the passphrase can be
    // the reason for the failure.
    await expect(
      c.session.begin({ ...access('family4'), passphrase: 'another passphrase' }, 'join'),
    ).rejects.toThrow('The family passphrase does not open this family database.');
  });
});
