// Sharing with the family, from its first connection to "Stop sharing": the family database reached with
// the family's user and password, its salt (made by the first phone) and the key check, the local PouchDB,
// the live replication both ways, and the state that settings shows in one line.
import type { SettingsStore } from '../core/stores';
import type { Database } from '../platform/database';
import {
  familyKeys,
  fromBase64,
  KEY_CHECK_ID,
  KEY_CHECK_TEXT,
  randomBytes,
  SALT_BYTES,
  seal,
  toBase64,
  unseal,
} from './familyCrypto';
import type { FamilyAccess } from './familyLink';
import { normalAddress } from './familyLink';
import { FamilySync, SALT_ID } from './familySync';
import { HybridClock } from './hlc';
import { retryWait, wrapPouch } from './pouch';
import type { PouchDatabase } from './pouchTypes';

export type ShareState =
  | { kind: 'connecting' }
  | { kind: 'shared'; at: number }
  | { kind: 'offline' }
  | { kind: 'refused' }
  /** Another window of the app on this phone runs the sharing. */
  | { kind: 'elsewhere' }
  | { kind: 'failed'; sentence: string };

export class SharingRefusal extends Error {
  constructor(readonly sentence: string) {
    super(sentence);
    this.name = 'SharingRefusal';
  }
}

export const SENTENCES = {
  refused: 'The family database refused the password',
  offline: 'Not shared yet: no network',
  wrongPassphrase: 'The family passphrase does not open this family database.',
  noFamily: 'No phone shares through this family database yet: share from the first phone first.',
  notFound: 'There is no family database at this address.',
} as const;

// biome-ignore lint/suspicious/noExplicitAny: PouchDB has no types.
export type PouchConstructor = new (name: string, options?: Record<string, unknown>) => any;

export interface SessionDeps {
  Pouch: PouchConstructor;
  db: Database;
  settings: SettingsStore;
  /** The local PouchDB's name and options (its adapter). */
  localName: string;
  localOptions?: Record<string, unknown>;
  phone: string;
  /** Called after family documents were written into the rows. */
  onApplied(): void;
  onState(state: ShareState): void;
  /** PBKDF2 rounds; lowered only by tests. */
  iterations?: number;
  now?: () => number;
}

const statusOf = (error: unknown) => (error as { status?: number } | null)?.status;

/** The sentence for a failure reaching the family database. */
export function failureSentence(error: unknown): string {
  const status = statusOf(error);
  if (status === 401 || status === 403) return SENTENCES.refused;
  if (status === 404) return SENTENCES.notFound;
  if (error instanceof SharingRefusal) return error.sentence;
  return SENTENCES.offline;
}

export function remoteOf(Pouch: PouchConstructor, access: FamilyAccess, create = false): PouchDatabase {
  return wrapPouch(
    new Pouch(normalAddress(access.address), {
      auth: { username: access.user.trim(), password: access.password },
      skip_setup: !create,
    }),
  );
}

/**
 * The first phone makes the family database where the family's user may, or finds it: a CouchDB member who
 * is no server admin may not make one (the family makes it on the server first), but may use it.
 */
async function reachFamilyDatabase(Pouch: PouchConstructor, access: FamilyAccess): Promise<void> {
  try {
    await remoteOf(Pouch, access, true).info();
  } catch (error) {
    const status = statusOf(error);
    if (status !== 401 && status !== 403)
      throw status === 404 ? new SharingRefusal(SENTENCES.notFound) : error;
    await remoteOf(Pouch, access).info();
  }
}

/**
 * The family's salt and the keys of its passphrase: the first phone (`create`) makes the salt when the
 * family database has none; a phone with another passphrase is refused by the key check.
 */
async function familyKeysOf(
  remote: PouchDatabase,
  access: FamilyAccess,
  create: boolean,
  iterations?: number,
) {
  let saltDoc: Record<string, unknown> | undefined;
  try {
    saltDoc = await remote.get(SALT_ID);
  } catch (error) {
    if (statusOf(error) !== 404) throw error;
  }
  if (!saltDoc) {
    if (!create) throw new SharingRefusal(SENTENCES.noFamily);
    const salt = randomBytes(SALT_BYTES);
    const keys = await familyKeys(access.passphrase, salt, iterations);
    const check = await seal(keys, KEY_CHECK_ID, KEY_CHECK_TEXT);
    await remote.put({ _id: SALT_ID, salt: toBase64(salt), check });
    return keys;
  }
  const keys = await familyKeys(access.passphrase, fromBase64(String(saltDoc.salt)), iterations);
  try {
    if ((await unseal(keys, KEY_CHECK_ID, String(saltDoc.check))) !== KEY_CHECK_TEXT) throw new Error();
  } catch {
    throw new SharingRefusal(SENTENCES.wrongPassphrase);
  }
  return keys;
}

export class FamilySession {
  private sync: FamilySync | undefined;
  private replication: { cancel(): void } | undefined;
  private feed: { cancel(): void } | undefined;
  private local: PouchDatabase | undefined;
  private state: ShareState = { kind: 'connecting' };
  private readonly online = () => {
    this.tell({ kind: 'connecting' });
    this.restartReplication();
  };
  private readonly offline = () => this.tell({ kind: 'offline' });
  private readonly isOffline = () => globalThis.navigator?.onLine === false;
  private remote: PouchDatabase | undefined;

  constructor(private readonly deps: SessionDeps) {}

  get current(): ShareState {
    return this.state;
  }

  private tell(state: ShareState): void {
    this.state = state;
    this.deps.onState(state);
  }

  /**
   * Connects: `mode` "share" (the first phone: makes the family's salt, sends the phone's data), "join"
   * (takes the family's data in place of the phone's, `onProgress` counting the documents), or "resume"
   * (a start of the app with sharing on: works offline too, the replication catching up later).
   */
  async begin(
    access: FamilyAccess,
    mode: 'share' | 'join' | 'resume',
    keysKept?: Awaited<ReturnType<typeof familyKeys>>,
    onProgress: (docs: number) => void = () => undefined,
  ): Promise<Awaited<ReturnType<typeof familyKeys>>> {
    const { Pouch } = this.deps;
    this.tell({ kind: 'connecting' });
    if (mode === 'share') await reachFamilyDatabase(Pouch, access);
    const remote = remoteOf(Pouch, access);
    this.remote = remote;
    this.local = wrapPouch(new Pouch(this.deps.localName, this.deps.localOptions));
    // A start of the app finds the family's salt in its own copy, so it starts without the network too.
    const saltFrom = mode === 'resume' ? this.local : remote;
    const keys = keysKept ?? (await familyKeysOf(saltFrom, access, mode === 'share', this.deps.iterations));
    if (mode === 'join') await this.local.pullOnce(remote, onProgress);
    const clock = new HybridClock(this.deps.phone, this.deps.now);
    this.sync = new FamilySync({
      db: this.deps.db,
      settings: this.deps.settings,
      local: this.local,
      keys,
      clock,
      onApplied: this.deps.onApplied,
    });
    await this.sync.start(mode === 'join');
    // The first phone's data is in the family database before its link is shown, so a phone that joins
    // at once gets all of it.
    if (mode === 'share') await this.local.pushOnce(remote, onProgress);
    const { update_seq } = await this.local.info();
    this.feed = this.local.liveChanges(
      { since: update_seq, style: 'all_docs' },
      (change) => void this.sync?.documentsArrived([change]).catch(() => undefined),
    );
    this.restartReplication();
    globalThis.addEventListener?.('online', this.online);
    globalThis.addEventListener?.('offline', this.offline);
    if (this.isOffline()) this.tell({ kind: 'offline' });
    return keys;
  }

  /** The phone's rows or settings changed and are stored. */
  rowsStored(): void {
    // A failed step is logged by the sync; the next stored change tries again.
    void this.sync?.rowsStored().catch(() => undefined);
  }

  private restartReplication(): void {
    if (!this.local || !this.remote) return;
    this.replication?.cancel();
    const replication = this.local.sync(this.remote, {
      live: true,
      retry: true,
      back_off_function: retryWait,
      // A settings change rewrites thousands of plan days at once: they travel in a few large batches,
      // each written into the rows in one step, not in batches of PouchDB's 100.
      batch_size: 1000,
      batches_limit: 4,
    });
    // The two-way replication pauses without saying why: each direction says whether its last try failed.
    const failed: { push?: unknown; pull?: unknown } = {};
    const tellPaused = () => {
      const error = failed.push ?? failed.pull;
      if (error || this.isOffline()) this.tell({ kind: statusOf(error) === 401 ? 'refused' : 'offline' });
      else this.tell({ kind: 'shared', at: (this.deps.now ?? Date.now)() });
    };
    for (const way of ['push', 'pull'] as const) {
      replication[way]?.on('paused', (error) => {
        failed[way] = error;
        tellPaused();
      });
    }
    replication.on('paused', tellPaused);
    replication.on('error', (error) => {
      const status = statusOf(error);
      this.tell(status === 401 || status === 403 ? { kind: 'refused' } : { kind: 'offline' });
    });
    replication.on('denied', () => this.tell({ kind: 'refused' }));
    // Its end is told through the events above; a failed end is no error of the page.
    (replication as unknown as Promise<unknown>).catch?.(() => undefined);
    this.replication = replication;
  }

  /** Waits for the steps of sharing started so far (tests). */
  settled(): Promise<void> {
    return this.sync?.settled() ?? Promise.resolve();
  }

  /**
   * Ends sharing: the phone keeps its rows; the local copy of the family's documents goes, but for
   * `keepLocal` (another window of the app goes on with it).
   */
  async end(keepLocal = false): Promise<void> {
    globalThis.removeEventListener?.('online', this.online);
    globalThis.removeEventListener?.('offline', this.offline);
    this.replication?.cancel();
    this.feed?.cancel();
    this.sync?.stop();
    await this.sync?.settled().catch(() => undefined);
    if (keepLocal) await this.local?.close().catch(() => undefined);
    else await this.local?.destroy().catch(() => undefined);
    this.sync = undefined;
    this.local = undefined;
  }
}
