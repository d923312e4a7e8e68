// Family sharing in the running app: the chunk that holds PouchDB (its IndexedDB adapter, HTTP and
// replication), loaded only when sharing is on or a parent asks for it.

import http from 'pouchdb-adapter-http';
import indexeddb from 'pouchdb-adapter-indexeddb';
import PouchDB from 'pouchdb-core';
import replication from 'pouchdb-replication';
import { services } from '../core/services';
import { forgetAccess, keepAccess, keptAccess, newPhoneId } from './familyKeep';
import { type FamilyAccess, familyLink } from './familyLink';
import { FamilySession, failureSentence, type PouchConstructor, type ShareState } from './familySession';
import { wrapPouch } from './pouch';
import { sharingHost } from './sharingHost';

const Pouch = PouchDB.plugin(indexeddb).plugin(http).plugin(replication) as unknown as PouchConstructor;
const LOCAL_NAME = 'sprigly-family';
const LOCAL_OPTIONS = { adapter: 'indexeddb' };

let session: FamilySession | undefined;
let state: ShareState | undefined;
let hooked = false;
const listeners = new Set<(state: ShareState | undefined) => void>();

// One window of the app on a phone runs the sharing: two would both write the family's documents from
// rows that only one of them has stored. It holds this lock; another window waits for it and, meanwhile,
// takes what the sharing window stored (the durable state's refresh).
const LOCK = 'sprigly-family-sharing';
let releaseLock: (() => void) | undefined;
let waiting: AbortController | undefined;

function tell(next: ShareState | undefined): void {
  state = next;
  for (const listener of listeners) listener(next);
}

/**
 * Resolves once this window holds the sharing lock (at once where the browser has no locks). `steal`
 * takes it from a window that holds it (a parent shares or joins here); that window ends its sharing.
 */
function holdTheLock(steal: boolean, onWait: () => void): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  if (!locks || releaseLock) return Promise.resolve(true);
  waiting?.abort();
  const abort = new AbortController();
  waiting = steal ? undefined : abort;
  return new Promise<boolean>((granted) => {
    let held = false;
    const options: LockOptions = steal ? { steal: true } : { signal: abort.signal, ifAvailable: false };
    locks
      .request(LOCK, options, () => {
        held = true;
        if (waiting === abort) waiting = undefined;
        granted(true);
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(() => {
        if (!held) return granted(false);
        // Another window took the lock to share or join: it goes on with the family's copy.
        releaseLock = undefined;
        const ending = session;
        session = undefined;
        tell({ kind: 'elsewhere' });
        void ending?.end(true);
      });
    void locks.query().then((now) => {
      if (!held && now.held?.some((lock) => lock.name === LOCK)) onWait();
    });
  });
}

function letGoOfTheLock(): void {
  waiting?.abort();
  waiting = undefined;
  releaseLock?.();
  releaseLock = undefined;
}

/** Calls `listener` with each new state (undefined: not sharing); returns the way to stop. */
export function onShareState(listener: (state: ShareState | undefined) => void): () => void {
  listeners.add(listener);
  listener(state);
  return () => listeners.delete(listener);
}

function newSession(phone: string): FamilySession {
  const { db, settings } = services();
  const host = sharingHost();
  if (!hooked) {
    hooked = true;
    host.onStored(() => session?.rowsStored());
    // What another window stored is in the rows now: its edits go to the family from here, or sharing
    // ends here when that window stopped it.
    host.onRefreshed(() => {
      if (services().settings.read('familySharing') === 'on') session?.rowsStored();
      else if (session) void endHere().then(letGoOfTheLock);
    });
  }
  return new FamilySession({
    Pouch,
    db,
    settings,
    localName: LOCAL_NAME,
    localOptions: LOCAL_OPTIONS,
    phone,
    onApplied: () => host.showFamilyData(),
    onState: (next) => {
      if (session) tell(next);
    },
  });
}

async function begin(
  access: FamilyAccess,
  mode: 'share' | 'join',
  onProgress?: (docs: number) => void,
): Promise<void> {
  await session?.end();
  session = undefined;
  await holdTheLock(true, () => undefined);
  // The copy of a family another window shared leaves room for this one.
  await wrapPouch(new Pouch(LOCAL_NAME, LOCAL_OPTIONS))
    .destroy()
    .catch(() => undefined);
  const phone = newPhoneId();
  const started = newSession(phone);
  session = started;
  tell({ kind: 'connecting' });
  try {
    await started.begin(access, mode, undefined, onProgress);
    await keepAccess(access, phone);
    const { settings } = services();
    settings.write('familySharing', 'on');
    await settings.commit();
  } catch (error) {
    console.warn('Sharing could not start:', error);
    session = undefined;
    tell(undefined);
    await started.end();
    letGoOfTheLock();
    throw new Error(failureSentence(error));
  }
}

/** The first phone: its data goes to the family database. A failure is thrown as a sentence. */
export function shareFamily(access: FamilyAccess): Promise<void> {
  return begin(access, 'share');
}

/** A phone that joins takes the family's plan, marks, logs and settings in place of its own. */
export function joinFamily(access: FamilyAccess, onProgress: (docs: number) => void): Promise<void> {
  return begin(access, 'join', onProgress);
}

/** At a start with sharing on: sharing goes on from the kept access, with or without the network. */
export async function resumeSharing(): Promise<void> {
  if (!(await holdTheLock(false, () => tell({ kind: 'elsewhere' }))) || session) return;
  // Read once the lock is held: a window that stopped sharing meanwhile forgot the access first.
  const kept = await keptAccess().catch(() => undefined);
  if (!kept || services().settings.read('familySharing') !== 'on') {
    // Sharing was on in a restored backup of another phone, the keep was cleared, or another window stopped it.
    services().settings.write('familySharing', 'off');
    tell(undefined);
    return letGoOfTheLock();
  }
  const resumed = newSession(kept.phone);
  session = resumed;
  tell({ kind: 'connecting' });
  try {
    await resumed.begin(kept.access, 'resume');
  } catch (error) {
    console.warn('Sharing could not go on:', error);
    tell({ kind: 'failed', sentence: failureSentence(error) });
  }
}

/** Stops sharing: the phone keeps its data; its copy of the family's documents and its access go. */
export async function stopSharing(): Promise<void> {
  await endHere();
  await forgetAccess();
  const { settings } = services();
  settings.write('familySharing', 'off');
  // A window that waits to share takes the lock only once sharing is off in the stored settings.
  await settings.commit().finally(letGoOfTheLock);
}

/** Ends the sharing this window runs (or waits to run), and its copy of the family's documents. */
async function endHere(): Promise<void> {
  const ending = session;
  session = undefined;
  tell(undefined);
  await ending?.end();
}

/** The family link to show on this phone, from the kept access; undefined when none is kept. */
export async function linkOfThisFamily(): Promise<string | undefined> {
  const kept = await keptAccess().catch(() => undefined);
  return kept ? familyLink(location.href, kept.access) : undefined;
}
