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
import { sharingHost } from './sharingHost';

const Pouch = PouchDB.plugin(indexeddb).plugin(http).plugin(replication) as unknown as PouchConstructor;
const LOCAL_NAME = 'sprigly-family';

let session: FamilySession | undefined;
let state: ShareState | undefined;
let hooked = false;
const listeners = new Set<(state: ShareState | undefined) => void>();

function tell(next: ShareState | undefined): void {
  state = next;
  for (const listener of listeners) listener(next);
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
  }
  return new FamilySession({
    Pouch,
    db,
    settings,
    localName: LOCAL_NAME,
    localOptions: { adapter: 'indexeddb' },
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
  const kept = await keptAccess().catch(() => undefined);
  if (!kept) {
    // Sharing was on in a restored backup of another phone, or the keep was cleared.
    services().settings.write('familySharing', 'off');
    return;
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
  const ending = session;
  session = undefined;
  tell(undefined);
  await ending?.end();
  await forgetAccess();
  const { settings } = services();
  settings.write('familySharing', 'off');
  await settings.commit();
}

/** The family link to show on this phone, from the kept access; undefined when none is kept. */
export async function linkOfThisFamily(): Promise<string | undefined> {
  const kept = await keptAccess().catch(() => undefined);
  return kept ? familyLink(location.href, kept.access) : undefined;
}
