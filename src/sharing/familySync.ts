// The phone's side of the family's replication. The SQLite database stays the phone's truth; PouchDB holds
// the family's sealed documents and replicates them with the family database (the CouchDB protocol).
// One step at a time: the phone's own edits, read from its rows after each stored change, are sealed into
// the local PouchDB; documents that replication brought are opened, their conflicting versions merged by
// the family rules (the merge written back, so every phone ends on one version), and written into SQLite
// in one transaction, after which the visible screen is shown again.
import type { SettingsStore } from '../core/stores';
import type { Database } from '../platform/database';
import { type FamilyKeys, seal, sealedId, unseal } from './familyCrypto';
import {
  canonical,
  type FamilyDoc,
  kindOf,
  localEdit,
  mergeAll,
  packDoc,
  sameDoc,
  unpackDoc,
} from './familyDocs';
import { markingStamp, readLocalDocs, writeFamilyDocs } from './familyRows';
import type { HybridClock } from './hlc';
import type { PouchChange, PouchDatabase, PouchDoc } from './pouchTypes';

/** Where the local PouchDB keeps how far its changes are in the phone's rows (local documents never replicate). */
const APPLIED_ID = '_local/sprigly-applied';
/** The family's salt and key check: the one document not sealed (it holds nothing of the child). */
export const SALT_ID = 'key-salt';

interface Known {
  doc: FamilyDoc;
  id: string;
  rev: string | undefined;
}

export interface FamilySyncDeps {
  db: Database;
  settings: SettingsStore;
  local: PouchDatabase;
  keys: FamilyKeys;
  clock: HybridClock;
  /** Documents from the family were written into the rows: the screen shows them. */
  onApplied(): void;
}

const isFamilyId = (id: string) => /^f[0-9a-f]{32}$/.test(id);

export class FamilySync {
  private readonly known = new Map<string, Known>();
  private readonly ids = new Map<string, string>();
  private tail: Promise<unknown> = Promise.resolve();
  private appliedSeq: number | string = 0;
  private appliedRev: string | undefined;
  private arrived = new Set<string>();
  /** Edits refused because a newer version had arrived: merged in with it. */
  private readonly clashing = new Map<string, FamilyDoc>();
  /** The revision of each document as last written or read here. */
  private readonly revs = new Map<string, string>();
  private absorbing: Promise<void> | undefined;
  private stopped = false;

  constructor(private readonly deps: FamilySyncDeps) {}

  /** Runs `step` after every step started before it. */
  private queued<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => (this.stopped ? (undefined as T) : step()));
    this.tail = run.catch((error: unknown) => console.warn('A sharing step failed:', error));
    return run;
  }

  private remember(key: string, entry: Known): void {
    this.known.set(key, entry);
    if (entry.rev) this.revs.set(entry.id, entry.rev);
  }

  private async idOf(key: string): Promise<string> {
    let id = this.ids.get(key);
    if (!id) {
      id = await sealedId(this.deps.keys, key);
      this.ids.set(key, id);
    }
    return id;
  }

  /**
   * Reads what the local PouchDB holds. Documents it got after the last write into the rows (the app
   * was closed in between) are written into the rows now; every other difference from the rows is the
   * phone's own edit. With `replace` (a phone that joins) the family's data replaces the phone's whole.
   */
  start(replace = false): Promise<void> {
    return this.queued(async () => {
      try {
        const applied = await this.deps.local.get(APPLIED_ID);
        this.appliedSeq = applied.seq as number | string;
        this.appliedRev = applied._rev;
      } catch {
        this.appliedSeq = 0;
      }
      const { results, last_seq } = await this.deps.local.changes({
        include_docs: true,
        style: 'all_docs',
        since: 0,
      });
      const later = new Set<string>();
      await Promise.all(
        results.map(async (change) => {
          if (!isFamilyId(change.id)) return;
          // Those not yet in the rows are left unknown, so that their absorbing writes them.
          if (!replace && Number(change.seq) > Number(this.appliedSeq)) {
            later.add(change.id);
            return;
          }
          const doc = await this.openLeaves(change);
          if (doc) this.remember(doc.key, { doc, id: change.id, rev: change.doc?._rev });
        }),
      );
      if (replace) {
        const docs = [...this.known.values()].map((k) => k.doc);
        await writeFamilyDocs(this.deps.db, this.deps.settings, docs, true);
        await this.noteApplied(last_seq);
        this.deps.onApplied();
      } else if (later.size > 0) {
        this.arrived = later;
        await this.absorbArrived();
      } else {
        await this.noteApplied(last_seq);
      }
      await this.mirrorEdits();
    });
  }

  /** The rows changed and are stored: their edits go to the family, and what arrived but is not in them yet is written. */
  rowsStored(): Promise<void> {
    return this.queued(async () => {
      await this.mirrorEdits();
      await this.absorbArrived();
    });
  }

  /** Replication brought documents into the local PouchDB (the phone's own writes are passed over). */
  documentsArrived(changes: readonly PouchChange[]): Promise<void> {
    for (const change of changes) {
      if (!isFamilyId(change.id)) continue;
      const own = change.changes.length === 1 && this.revs.get(change.id) === change.changes[0].rev;
      if (!own) this.arrived.add(change.id);
    }
    if (this.arrived.size === 0 || this.absorbing) return this.absorbing ?? Promise.resolve();
    // One step takes all that arrived until it runs.
    this.absorbing = this.queued(async () => {
      this.absorbing = undefined;
      // The phone's own edits are taken first, so that a document that arrives is merged with them.
      await this.mirrorEdits();
      await this.absorbArrived();
    });
    return this.absorbing;
  }

  stop(): void {
    this.stopped = true;
  }

  /** Waits for every step started so far. */
  settled(): Promise<void> {
    return this.queued(async () => undefined);
  }

  private async noteApplied(seq: number | string): Promise<void> {
    this.appliedSeq = seq;
    const result = await this.deps.local.put({ _id: APPLIED_ID, _rev: this.appliedRev, seq });
    this.appliedRev = result.rev;
  }

  private async mirrorEdits(): Promise<void> {
    const local = await readLocalDocs(this.deps.db, this.deps.settings);
    const edits: FamilyDoc[] = [];
    const seen = new Set<string>();
    const now = () => this.deps.clock.now();
    const phone = this.deps.clock.phone;
    for (const row of local) {
      seen.add(row.key);
      // A mark counts from the moment the row says it was made, so "the later marking" is the same on every phone.
      const marked = { ...row, markedAt: markingStamp(row.markedat, phone) };
      const edit = localEdit(this.known.get(row.key)?.doc, marked, now);
      if (edit) edits.push(edit);
    }
    // A log row gone from the phone was deleted here; plan days are never deleted.
    for (const [key, known] of this.known) {
      const kind = kindOf(key);
      if (seen.has(key) || known.doc.deleted || kind === 'day' || kind === 'settings') continue;
      edits.push({ key, fields: {}, stamps: {}, deleted: true });
    }
    if (edits.length === 0) return;
    await this.writeVersions(edits);
  }

  /** Seals `docs` over the versions known; a version that arrived meanwhile is merged and written back. */
  private async writeVersions(docs: readonly FamilyDoc[]): Promise<void> {
    // Sealed side by side: the browser's crypto works on them together.
    const writes = await Promise.all(
      docs.map(async (doc) => this.sealed(await this.idOf(doc.key), doc, this.known.get(doc.key)?.rev)),
    );
    const results = await this.deps.local.bulkDocs(writes);
    const clashes: string[] = [];
    // The clashes are absorbed in this step, before any later edit is read.
    results.forEach((result, i) => {
      const doc = docs[i];
      if (result.ok && result.rev) this.remember(doc.key, { doc, id: result.id, rev: result.rev });
      else if (result.status === 409) {
        clashes.push(result.id);
        this.clashing.set(result.id, doc);
      } else console.warn('A family document could not be written:', result.error);
    });
    // Replication put a newer version in the local PouchDB since it was read: it is merged at once.
    for (const id of clashes) this.arrived.add(id);
    if (clashes.length > 0) await this.absorbArrived();
    else if (this.arrived.size === 0) await this.noteApplied((await this.deps.local.info()).update_seq);
  }

  private async sealed(id: string, doc: FamilyDoc, rev: string | undefined): Promise<PouchDoc> {
    const sealed: PouchDoc = { _id: id, c: await seal(this.deps.keys, id, packDoc(doc)) };
    if (rev) sealed._rev = rev;
    if (doc.deleted) sealed._deleted = true;
    return sealed;
  }

  private async open(doc: PouchDoc): Promise<FamilyDoc | undefined> {
    if (typeof doc.c !== 'string') return undefined;
    const opened = unpackDoc(await unseal(this.deps.keys, doc._id, doc.c));
    this.seeStamps(opened);
    return opened;
  }

  private seeStamps(doc: FamilyDoc): void {
    for (const stamp of Object.values(doc.stamps)) this.deps.clock.see(stamp);
    if (doc.mark?.at) this.deps.clock.see(doc.mark.at);
  }

  /**
   * Every version of the document the change names, merged. A version removed by an earlier merge (deleted
   * without a sealed body) counts for nothing; a sealed deletion deletes.
   */
  private async openLeaves(change: PouchChange): Promise<FamilyDoc | undefined> {
    const single = change.changes.length <= 1 && change.doc;
    const leaves = single ? [change.doc as PouchDoc] : await this.deps.local.getOpenRevs(change.id);
    const versions: FamilyDoc[] = [];
    for (const leaf of leaves) {
      try {
        const doc = await this.open(leaf);
        if (doc) versions.push(doc);
      } catch (error) {
        console.warn('A family document could not be opened:', error);
      }
    }
    return mergeAll(versions);
  }

  /** Opens what arrived, settles its conflicts, and writes the result into the rows in one transaction. */
  private async absorbArrived(): Promise<void> {
    if (this.arrived.size === 0) return;
    const ids = [...this.arrived];
    this.arrived = new Set();
    const toRows: FamilyDoc[] = [];
    const resolutions: PouchDoc[] = [];
    /** Documents whose merge is written now: their new revision is taken from the write. */
    const pending = new Map<string, string>();
    /** What was known of each document before this step. */
    const previous = new Map<string, Known>();
    // Each document is read and opened apart from the others, side by side: the store and the browser's
    // crypto work on them together.
    await Promise.all(
      ids.map(async (id) => {
        const leaves = await this.deps.local.getOpenRevs(id);
        const live = leaves.filter((leaf) => !leaf._deleted || typeof leaf.c === 'string');
        const opened = await Promise.all(
          live.map((leaf) =>
            this.open(leaf).catch((error: unknown) => {
              console.warn('A family document could not be opened:', error);
              return undefined;
            }),
          ),
        );
        const versions = opened.filter((doc): doc is FamilyDoc => doc !== undefined);
        const clashing = this.clashing.get(id);
        if (clashing) versions.push(clashing);
        this.clashing.delete(id);
        const merged = mergeAll(versions);
        if (!merged) return;
        // One version that is no deletion is the winner itself; of several, the store says which wins.
        const single = leaves.length === 1 && !leaves[0]._deleted;
        const winner = single ? leaves[0] : await this.deps.local.get(id).catch(() => undefined);
        const winnerDoc = single
          ? opened[0]
          : winner
            ? await this.open(winner).catch(() => undefined)
            : undefined;
        const known = this.known.get(merged.key);
        if (known && !previous.has(merged.key)) previous.set(merged.key, known);
        // Several versions: the merge goes on the winning one and the others are removed, the same on every
        // phone; when the winner already says what the merge says, only the others are removed.
        const others = live.filter((leaf) => leaf._rev !== winner?._rev && !leaf._deleted);
        for (const other of others) resolutions.push({ _id: id, _rev: other._rev, _deleted: true });
        let rev = winner?._rev;
        if (winner && !(winnerDoc && sameDoc(winnerDoc, merged)) && !(merged.deleted && winner._deleted)) {
          resolutions.push(await this.sealed(id, merged, winner._rev));
          rev = undefined;
        }
        this.remember(merged.key, { doc: merged, id, rev });
        if (rev === undefined) pending.set(id, merged.key);
        if (!known || canonical(known.doc) !== canonical(merged)) toRows.push(merged);
      }),
    );
    if (resolutions.length > 0) {
      const results = await this.deps.local.bulkDocs(resolutions);
      results.forEach((result, i) => {
        // Removals of losing versions carry no sealed body; the merge's revision is the one kept.
        const key = pending.get(result.id);
        const entry = key === undefined ? undefined : this.known.get(key);
        if (key && entry && result.ok && result.rev && typeof resolutions[i].c === 'string')
          this.remember(key, { ...entry, rev: result.rev });
      });
    }
    for (const [id, key] of pending) {
      const entry = this.known.get(key);
      if (entry && entry.rev === undefined) {
        const rev = (await this.deps.local.get(id).catch(() => undefined))?._rev;
        this.remember(key, { ...entry, rev });
      }
    }
    if (toRows.length > 0) {
      try {
        await writeFamilyDocs(this.deps.db, this.deps.settings, toRows);
      } catch (error) {
        // The rows do not hold these documents (another window of the app stored first): the phone's
        // versions are known as before, so its next read finds no edit of its own in them, and they are
        // taken again at the next step.
        for (const doc of toRows) {
          const before = previous.get(doc.key);
          if (before) this.known.set(doc.key, before);
          else this.known.delete(doc.key);
        }
        for (const id of ids) this.arrived.add(id);
        throw error;
      }
      this.deps.onApplied();
    }
    if (this.arrived.size === 0) await this.noteApplied((await this.deps.local.info()).update_seq);
  }

  /** The readable documents the phone knows, for tests and the family's first share. */
  knownDocs(): FamilyDoc[] {
    return [...this.known.values()].map((k) => k.doc);
  }
}
