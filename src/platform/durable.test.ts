/*
 * Exercises the durable state through the stores the app opens: settings and database transactions
 * go in, and the in-memory store behind them shows what was saved. A test judges the result by the
 * live stores, by the stored state, or by opening a second set of stores over the same files.
 * Small wrappers hold back a save, an engine reply or the file part of a load, so that the order
 * of concurrent steps is fixed rather than left to timing. Two sets of stores over one files
 * object act as two windows, since a save is announced to both. The first two groups run once for
 * each engine link; the last two use the in-thread engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStores } from '../core/database';
import { ENGINE_LINKS, query, testDatabase } from '../testing/db';
import { MemoryStateStore, StaleStateError, type StateChange } from './durable';
import type { EngineLink } from './sqlite';
import { inThreadEngine } from './sqliteInThread';

/**
 * Yields a whole task, not just a microtask: promise reactions already pending have run by the
 * time it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app's stores over `files`, loaded, with a table `t` stored. */
async function started(files = new MemoryStateStore(), engine?: EngineLink) {
  const stores = testDatabase(files, engine);
  await stores.durable.ready;
  // IF NOT EXISTS matters when `files` already holds a state: a second window started over the
  // same files finds `t` there, and a plain CREATE would fail.
  await stores.db.transaction((tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS t (a)'));
  return stores;
}

/** What a new start over `files` finds: the settings and the rows of `t`. */
async function reopened(files: MemoryStateStore, key = 'dosage') {
  // These stores have their own engine and their own memory and share nothing but `files` with the
  // ones under test, so whatever they find must have been saved.
  const { durable, settings, db } = openStores(files, inThreadEngine());
  await durable.ready;
  return {
    setting: settings.read(key as 'dosage'),
    rows: (await query(db, 'SELECT a FROM t')).map((r) => r.a),
  };
}

/** A store whose saves wait until `release` is called, so a test can act while one is under way. */
function slowStore() {
  const files = new MemoryStateStore();
  // The original method is bound before it is replaced below; calling `files.save` from inside the
  // replacement would call the replacement again without end.
  const save = files.save.bind(files);
  let open!: () => void;
  // One gate serves every save. Once opened it stays open, so saves made after `release` go
  // straight through.
  const gate = new Promise<void>((resolve) => (open = resolve));
  let waiting = 0;
  // The real save runs only after the gate opens, and it looks at `files.refusal` at that moment.
  // A test can therefore let a save begin, set the refusal, and then release it to make that same
  // save fail.
  files.save = (change: StateChange, base: number) => {
    waiting++;
    return gate.then(() => save(change, base));
  };
  return {
    files,
    release: () => open(),
    // `waiting` counts saves begun and is never lowered, so this waits for the first one to reach
    // the store. Without it a test could act before the posted flush has run at all.
    underWay: () => vi.waitFor(() => expect(waiting).toBeGreaterThan(0)),
  };
}

/** `link` with each reply held until `held.until` has settled: a test can keep a transaction open. */
function holding(link: EngineLink) {
  // Starts out settled, so replies pass without a real wait until a test puts a pending promise
  // here. The field is read anew for each reply, which lets a test swap it in the middle of a
  // transaction.
  const held: { until: Promise<unknown> } = { until: Promise.resolve() };
  const holdingLink: EngineLink = {
    call: async (request) => {
      // The engine does its work at once and just its answer is kept back, so the statement has
      // already run while the caller still waits.
      const reply = await link.call(request);
      await held.until;
      return reply;
    },
  };
  return { link: holdingLink, held };
}

describe.each(ENGINE_LINKS)('with the engine %s', (_where, engine) => {
  const fresh = (files = new MemoryStateStore()) => testDatabase(files, engine());
  const start = (files = new MemoryStateStore()) => started(files, engine());

  describe('the durable state of settings and database', () => {
    it('stores the settings and the database changes of one task in one save, which a new start finds', async () => {
      const { files, settings, db } = await start();
      // Starting has already saved the creation of `t`, so the count is compared with this value
      // and not with zero.
      const savesBefore = files.saves;
      settings.write('dosage', 0.9);
      // No await stands between the setting and this transaction, so both join one open group. The
      // flush posted by the write waits for the transaction to end, then takes the settings and
      // the exported file together: one save, not two.
      const insert = db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['row']));
      await Promise.all([insert, settings.commit()]);
      expect(files.saves).toBe(savesBefore + 1);
      expect(await reopened(files)).toEqual({ setting: '0.9', rows: ['row'] });
    });

    it('settles a write and its commit only once the store has taken it', async () => {
      const { files, release, underWay } = slowStore();
      const stores = fresh(files);
      await stores.durable.ready;
      const outcome: string[] = [];
      stores.settings.write('name', 'Mia');
      const committed = stores.settings.commit().then(() => outcome.push('committed'));
      const written = stores.db
        .transaction((tx) => tx.executeSql('CREATE TABLE t (a)'))
        .then(() => outcome.push('written'));
      await underWay();
      // Gives a promise that settles too early several tasks in which to show itself; checking at
      // once would pass even if the outcome came before the save.
      for (let i = 0; i < 5; i++) await tick();
      expect(outcome).toEqual([]);
      expect(files.state.settings).toBeUndefined();
      release();
      await Promise.all([committed, written]);
      expect(files.state.settings).toEqual({ name: 'Mia' });
    });

    it('does not store a read-only transaction, and lets later work see committed rows before they are stored', async () => {
      const { files, db } = await start();
      const saves = files.saves;
      await query(db, 'SELECT count(*) FROM t');
      expect(files.saves).toBe(saves);
      const insert = db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (1)'));
      // Started before the insert is awaited. It takes its turn after the insert and counts 1 from
      // memory, while the insert's own promise still waits for the store.
      const seen = query(db, 'SELECT count(*) AS n FROM t');
      expect(await seen).toEqual([{ n: 1 }]);
      await insert;
    });

    // The null case stands for an abort that delivers no error object. `asError` turns it into an
    // Error with a fallback message, so those waiting still receive an Error and not null.
    it.each([
      ['an error', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
      ['no error object', null],
    ])(
      'when the store refuses with %s, memory goes back to storage and a later save never stores the refused write',
      async (_name, refusal) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const { files, settings, db } = await start();
        settings.write('dosage', '0.9');
        await settings.commit();

        files.refusal = refusal;
        settings.write('dosage', '1.2');
        // Shares its group with the write of '1.2' above, so the single refusal rejects both the
        // insert and the commit.
        const insert = db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['refused']));
        const committed = settings.commit();
        await expect(insert).rejects.toBeInstanceOf(Error);
        await expect(committed).rejects.toBeInstanceOf(Error);
        expect(settings.read('dosage')).toBe('0.9');
        // Memory equals storage again: a commit asked for now, with nothing new, has nothing to store.
        await expect(settings.commit()).resolves.toBeUndefined();
        expect(await query(db, 'SELECT a FROM t')).toEqual([]);

        files.refusal = undefined;
        await db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['later']));
        // The refused '1.2' and the row 'refused' must not ride along with this later save: the
        // new start finds '0.9' and just the row 'later'.
        expect(await reopened(files)).toEqual({ setting: '0.9', rows: ['later'] });
        expect(await query(db, 'SELECT a FROM t')).toEqual([{ a: 'later' }]);
        warn.mockRestore();
      },
    );

    it('undoes the writes made while a refused save was under way, and rejects their commit', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { files, release, underWay } = slowStore();
      const stores = fresh(files);
      await stores.durable.ready;
      stores.settings.write('name', 'Mia');
      const first = stores.settings.commit();
      await underWay();
      files.refusal = new Error('disk full');
      // The first group has already been handed to the store, so this write opens a second one.
      // Its value sits in memory on top of the refused name, which is why the failure takes the
      // second group too and rejects it with the same error.
      stores.settings.write('dosage', '0.9');
      const second = stores.settings.commit();
      release();
      await expect(first).rejects.toThrow('disk full');
      await expect(second).rejects.toThrow('disk full');
      expect([stores.settings.read('name'), stores.settings.read('dosage')]).toEqual([undefined, undefined]);
      warn.mockRestore();
    });

    it('writes the whole state again when the storage lost it, and takes no empty state for a newer one', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const files = new MemoryStateStore();
      const stores = fresh(files);
      await stores.durable.ready;
      stores.settings.write('name', 'Mia');
      await stores.db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'));
      // The browser dropped the stored database (a full disk).
      files.state = { version: 0, settings: undefined, file: undefined, fileStamp: undefined };
      stores.settings.write('dosage', '0.9');
      // The stores hold a version above 0 while the storage is back at 0, which the store reports
      // as lost data and not as another window's change. Memory returns to what this window last
      // stored: the name stays and '0.9' goes.
      await expect(stores.settings.commit()).rejects.toThrow('gone from the storage');
      expect([stores.settings.read('name'), stores.settings.read('dosage')]).toEqual(['Mia', undefined]);
      stores.settings.write('dosage', '1.2');
      // After the loss the version is reset to 0 and both parts are marked changed. This save is
      // therefore accepted by the empty storage and carries the name and the database file, though
      // just the dosage was written.
      await stores.settings.commit();
      expect(files.state.settings).toMatchObject({ name: 'Mia', dosage: '1.2' });
      // The empty row list also proves that the file was written again: without it there would be
      // no table `t` and the query would fail.
      expect(await reopened(files)).toEqual({ setting: '1.2', rows: [] });
      warn.mockRestore();
    });

    it('goes back to an empty database when the very first write is refused', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const files = new MemoryStateStore();
      const { durable, db } = fresh(files);
      await durable.ready;
      files.refusal = new Error('refused');
      await expect(db.transaction((tx) => tx.executeSql('CREATE TABLE t (a)'))).rejects.toThrow('refused');
      // Nothing was ever stored, so the file to go back to is undefined, and restoring that must
      // leave a database without tables.
      expect(await query(db, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
      warn.mockRestore();
    });

    it('keeps the earlier setting stored while a failing statement rolls back, as the upgrades need', async () => {
      const { files, settings, db } = await start();
      // Statements are queued while the setting is written directly, so the setting is in memory
      // before the failing statement is reported. A rollback covers the database alone and leaves
      // the setting to be stored by the commit below.
      const failing = db.transaction((tx) => {
        tx.executeSql('INSERT INTO nowhere VALUES (1)');
        settings.write('appliedPatch', '1');
      });
      await expect(failing).rejects.toThrow();
      await settings.commit();
      expect(files.state.settings).toEqual({ appliedPatch: '1' });
    });

    it('stores the settings written by row callbacks in the one save of their transaction, as the plan and finished setup are', async () => {
      const { files, settings, db } = await start();
      const saves = files.saves;
      const stateAtEachSave: unknown[] = [];
      const save = files.save.bind(files);
      // Records which parts each save carries before passing it on, so a setting saved ahead of
      // its file would show up as an extra entry.
      files.save = (change, base) => {
        stateAtEachSave.push({ settings: change.settings, file: change.file !== undefined });
        return save(change, base);
      };
      // The first callback's write already posts a flush, but that flush waits for the transaction
      // to end. By then the second callback has run and the insert has committed, so both settings
      // and the file go out in one change.
      await db.transaction((tx) => {
        tx.executeSql('INSERT INTO t VALUES (?)', ['plan'], () => settings.write('finishsetup', '1'));
        tx.executeSql('SELECT count(*) AS n FROM t', [], () => settings.write('skipAnchorRow', '1'));
      });
      expect(files.saves).toBe(saves + 1);
      expect(stateAtEachSave).toEqual([{ settings: { finishsetup: '1', skipAnchorRow: '1' }, file: true }]);
      expect(await reopened(files, 'finishsetup')).toEqual({ setting: '1', rows: ['plan'] });
    });

    it('stores settings written while the engine is still opening the file without waiting for it', async () => {
      const files = new MemoryStateStore();
      await start(files);
      const { link, held } = holding(engine());
      const { durable, settings, db } = testDatabase(files, link);
      await durable.ready;
      const order: string[] = [];
      let letOpen!: () => void;
      // Holds the engine's reply to the opening. The commit below has to finish without it:
      // `letOpen` is called only afterwards, so a store that waited for the engine would hang
      // here.
      held.until = new Promise<void>((resolve) => (letOpen = resolve));
      const read = query(db, 'SELECT a FROM t').then(() => order.push('read'));
      settings.write('rated', '1');
      await settings.commit();
      order.push('stored');
      letOpen();
      await read;
      expect(order).toEqual(['stored', 'read']);
      expect(await reopened(files, 'rated')).toEqual({ setting: '1', rows: [] });
    });

    it('rejects with the refusal a transaction under way when a store is refused, and undoes it', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { files, release, underWay } = slowStore();
      const { link, held } = holding(engine());
      const { durable, settings, db } = testDatabase(files, link);
      await durable.ready;
      settings.write('name', 'Mia');
      const refused = settings.commit();
      await underWay();
      files.refusal = new Error('disk full');
      const underWayThen = db.transaction((tx) =>
        tx.executeSql('SELECT 1', [], () => {
          // The transaction stays open until the refusal is known.
          release();
          // Keeps the following replies back until the refusal has been logged, plus one task. The
          // failed flush then has to wait for this transaction to end before it puts the stored
          // file back, and rejects the transaction along with the first group.
          held.until = vi.waitFor(() => expect(warn).toHaveBeenCalled()).then(tick);
          tx.executeSql('CREATE TABLE t (a)');
          tx.executeSql('INSERT INTO t VALUES (?) RETURNING a', ['refused'], () => {});
        }),
      );
      await expect(refused).rejects.toThrow('disk full');
      await expect(underWayThen).rejects.toThrow('disk full');
      files.refusal = undefined;
      // The table was created inside the transaction that outlived the refusal, so an empty list
      // shows that its commit in memory was undone as well.
      expect(await query(db, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
      await db.transaction((tx) => {
        tx.executeSql('CREATE TABLE t (a)');
        tx.executeSql('INSERT INTO t VALUES (?)', ['later']);
      });
      expect(await reopened(files, 'name')).toEqual({ setting: undefined, rows: ['later'] });
      warn.mockRestore();
    });

    it('stores nothing for a write of the value a key already holds', async () => {
      const { files, settings } = await start();
      settings.write('currRowid', '9');
      await settings.commit();
      const saves = files.saves;
      // The number 9 is kept as the text '9', which equals the value in memory. No group is
      // opened, and the commit resolves with the one already stored.
      settings.write('currRowid', 9);
      await settings.commit();
      expect(files.saves).toBe(saves);
    });

    it('refuses to read settings before the stored ones are loaded', () => {
      // Not awaited on purpose: the load delivers its parts in later microtasks, so nothing is in
      // memory yet when the read below runs.
      const { settings } = fresh();
      expect(() => settings.read('name')).toThrow(/before the stored settings were loaded/);
    });
  });

  describe('two windows of one app', () => {
    it('each write of one window is seen by the other before it writes in turn, and none is lost', async () => {
      const files = new MemoryStateStore();
      const one = await start(files);
      const two = await start(files);
      const refreshed = vi.fn();
      two.durable.onRefreshed(refreshed);

      one.settings.write('dosage', '1.2');
      await one.db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['from one']));
      await vi.waitFor(() => expect(two.settings.read('dosage')).toBe('1.2'));
      expect(refreshed).toHaveBeenCalled();
      // Works because window two has taken the newer version by now; with its old base version the
      // save would be refused as stale.
      await two.db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['from two']));
      await vi.waitFor(async () => expect(await query(one.db, 'SELECT a FROM t')).toHaveLength(2));
      expect(await reopened(files)).toEqual({ setting: '1.2', rows: ['from one', 'from two'] });
    });

    it('lets a transaction under way when another window stores end on the state it began on, then refreshes', async () => {
      const files = new MemoryStateStore();
      const one = await start(files);
      const { link, held } = holding(engine());
      const two = await started(files, link);
      // Registered before the other window stores, so the refresh cannot pass unnoticed.
      const refreshed = new Promise<void>((resolve) => two.durable.onRefreshed(resolve));
      // Spied on after both windows have loaded, so a call seen here comes from a refresh and not
      // from a start.
      const loads = vi.spyOn(files, 'load');
      const counts: unknown[] = [];
      const reading = two.db.transaction((tx) =>
        tx.executeSql('SELECT count(*) AS n FROM t', [], ([first]) => {
          counts.push(first.n);
          // The other window stores a row, and this one reads it, while this transaction is open.
          void one.db.transaction((other) => other.executeSql('INSERT INTO t VALUES (?)', ['from one']));
          held.until = vi.waitFor(() => expect(loads).toHaveBeenCalled()).then(tick);
          tx.executeSql('SELECT count(*) AS n FROM t', [], ([second]) => counts.push(second.n));
        }),
      );
      await reading;
      // The row from the other window was stored before the second count was answered, yet both
      // counts are 0: the newer file is put in place only between two transactions.
      expect(counts).toEqual([0, 0]);
      await refreshed;
      expect(await query(two.db, 'SELECT a FROM t')).toEqual([{ a: 'from one' }]);
    });

    it('takes the state another window stored while its engine was opening the file, and loses nothing', async () => {
      const files = new MemoryStateStore();
      const one = await start(files);
      const { link, held } = holding(engine());
      const two = testDatabase(files, link);
      await two.durable.ready;
      const refreshed = new Promise<void>((resolve) => two.durable.onRefreshed(resolve));
      const loads = vi.spyOn(files, 'load');
      // The engine's answer to the opening comes only once this window has heard of the other's store.
      held.until = vi.waitFor(() => expect(loads).toHaveBeenCalled()).then(tick);
      const first = query(two.db, 'SELECT a FROM t');
      await one.db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['from one']));
      // Its rows are not checked, just that it ends; the state after the refresh is what counts.
      await first;
      await refreshed;
      expect(await query(two.db, 'SELECT a FROM t')).toEqual([{ a: 'from one' }]);
      await two.db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['from two']));
      expect(await reopened(files)).toEqual({ setting: undefined, rows: ['from one', 'from two'] });
    });

    it('refuses a write made on a state another window has replaced, and then shows the newer state', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const files = new MemoryStateStore();
      const one = await start(files);
      const two = await start(files);
      // Both windows write before either hears of the other.
      one.settings.write('dosage', '1.2');
      two.settings.write('dosage', '0.5');
      // Both windows still hold the same base version here, since nothing is awaited between their
      // writes. Window one saves first and raises the version, so the save of window two no longer
      // matches. Its '0.5' and its row form one group and are dropped together.
      const fromTwo = two.db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['two']));
      await one.settings.commit();
      await expect(fromTwo).rejects.toBeInstanceOf(StaleStateError);
      expect(two.settings.read('dosage')).toBe('1.2');
      expect(await query(two.db, 'SELECT a FROM t')).toEqual([]);
      expect(await reopened(files)).toEqual({ setting: '1.2', rows: [] });
      warn.mockRestore();
    });
  });
});

describe('settings of an earlier version', () => {
  const legacy = (values: Record<string, string>) => ({ read: () => values, forget: vi.fn() });

  it('are taken over at the first start and forgotten once stored; a later start ignores them', async () => {
    const files = new MemoryStateStore();
    const earlier = legacy({ finishsetup: '1', dosage: '0.9' });
    const first = openStores(files, inThreadEngine(), earlier);
    await first.durable.ready;
    expect(first.settings.read('finishsetup')).toBe('1');
    // No setting was written here, yet there is something to wait for: taking over the earlier
    // settings opened a group of its own, and `forget` hangs on that group's success.
    await first.settings.commit();
    expect(files.state.settings).toEqual({ finishsetup: '1', dosage: '0.9' });
    expect(earlier.forget).toHaveBeenCalled();

    const stale = legacy({ dosage: '5' });
    const second = openStores(files, inThreadEngine(), stale);
    await second.durable.ready;
    // Stored settings exist, so the earlier ones are not even read; '5' would otherwise replace
    // the newer '0.9'.
    expect(second.settings.read('dosage')).toBe('0.9');
  });

  it('stay where they are when storing them fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const files = new MemoryStateStore();
    // Affects saves alone, so the load still succeeds and the earlier settings reach memory before
    // their copy is refused.
    files.refusal = new Error('refused');
    const earlier = legacy({ finishsetup: '1' });
    const { durable, settings } = openStores(files, inThreadEngine(), earlier);
    await durable.ready;
    await expect(settings.commit()).rejects.toThrow('refused');
    expect(earlier.forget).not.toHaveBeenCalled();
    // The earlier settings were counted as stored when they were taken over, so going back to the
    // stored state brings them back instead of emptying memory.
    expect(settings.read('finishsetup')).toBe('1');
    warn.mockRestore();
  });
});

/** A store whose loads give the settings at once and hold the file back until `release` is called. */
function fileHeldBack(files: MemoryStateStore) {
  const load = files.load.bind(files);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let failure: Error | undefined;
  files.load = async (settingsRead) => {
    // The state is copied when the load begins, so what another window stores during the wait is
    // missing from it. The settings callback fires in here, before the gate.
    const state = await load(settingsRead);
    await gate;
    // Checked after the gate, and `failure` is never cleared, so every load after `fail` fails as
    // well.
    if (failure) throw failure;
    return state;
  };
  return {
    release: () => open(),
    fail: (error: Error) => {
      failure = error;
      open();
    },
  };
}

describe('a start whose file arrives after its settings', () => {
  /** A stored state: a setting and a row of `t`, and a second start over it whose file is held back. */
  async function heldStart() {
    const files = new MemoryStateStore();
    const first = await started(files);
    first.settings.write('dosage', '0.9');
    await first.db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['stored']));
    const held = fileHeldBack(files);
    const stores = openStores(files, inThreadEngine());
    // Waiting for `ready` here would never end, because the file is held back until the test
    // releases it.
    await stores.durable.settingsReady;
    return { files, first, held, ...stores };
  }

  it('reads and writes settings before the file is in, and stores a write only once it is', async () => {
    const { files, held, durable, settings, db } = await heldStart();
    const stamp = files.state.fileStamp;
    expect(settings.read('dosage')).toBe('0.9');
    expect(durable.fileStamp).toBe(stamp);
    const saves = files.saves;
    settings.write('name', 'Mia');
    const committed = settings.commit();
    const read = query(db, 'SELECT a FROM t');
    for (let i = 0; i < 5; i++) await tick();
    // The read of the state has not ended, so the write stays in its open group and no flush is
    // posted.
    expect(files.saves).toBe(saves);
    held.release();
    await committed;
    expect(await read).toEqual([{ a: 'stored' }]);
    expect(files.state.settings).toEqual({ dosage: '0.9', name: 'Mia' });
    // Just the settings changed, so the save carries no file, and the stored file keeps its stamp.
    expect(files.state.fileStamp).toBe(stamp);
    expect(await reopened(files)).toEqual({ setting: '0.9', rows: ['stored'] });
  });

  it('refuses every write when the file cannot be read, keeping memory as stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { files, held, durable, settings } = await heldStart();
    // A deep copy, so that the comparison at the end would notice a change made to the stored
    // state in place.
    const stored = structuredClone(files.state);
    settings.write('dosage', '1.2');
    const committed = settings.commit();
    held.fail(new Error('The stored file is gone.'));
    await expect(durable.ready).rejects.toThrow('The stored file is gone.');
    await expect(committed).rejects.toThrow('The stored file is gone.');
    expect(settings.read('dosage')).toBe('0.9');
    // A failed load is remembered, so a fresh write is refused too, with the same cause inside its
    // message. Saving it could put settings over a file this window never read.
    settings.write('dosage', '1.4');
    await expect(settings.commit()).rejects.toThrow('The stored file is gone.');
    expect(files.state).toEqual(stored);
    warn.mockRestore();
  });

  it('refuses its writes as stale when another window stored while its file was read, and takes that state', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { files, first, held, settings, db } = await heldStart();
    settings.write('dosage', '0.5');
    const fromLate = settings.commit();
    // Stored while the late window still waits for its file, so the state that arrives there
    // carries an older version than the storage. The waiting '0.5' is then saved with that old
    // base and refused.
    first.settings.write('dosage', '1.2');
    await first.db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['from the other']));
    held.release();
    await expect(fromLate).rejects.toBeInstanceOf(StaleStateError);
    // After the refusal the state is loaded once more, now through the open gate, and its higher
    // version makes the late window take it, rows included.
    expect(settings.read('dosage')).toBe('1.2');
    expect((await query(db, 'SELECT a FROM t')).map((row) => row.a)).toEqual(['stored', 'from the other']);
    expect(await reopened(files)).toEqual({ setting: '1.2', rows: ['stored', 'from the other'] });
    warn.mockRestore();
  });
});
