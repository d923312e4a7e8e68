// Where the phone keeps its access to the family database between starts: in IndexedDB, sealed under a
// key of this phone's own that the browser keeps and never lets out (a non-extractable WebCrypto key), so
// the password and the passphrase are never stored as readable text.
import type { FamilyAccess } from './familyLink';

const DB_NAME = 'sprigly-family-keep';
const STORE = 'keep';
const RECORD = 'access';

interface KeptRecord {
  phoneKey: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
  phone: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeep(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openKeep();
  try {
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const result = await request(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  } finally {
    db.close();
  }
}

/** Keeps the access sealed; `phone` is this phone's id in the family. */
export async function keepAccess(access: FamilyAccess, phone: string): Promise<void> {
  const phoneKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    phoneKey,
    new TextEncoder().encode(JSON.stringify(access)),
  );
  const record: KeptRecord = { phoneKey, iv, sealed, phone };
  await inStore('readwrite', (store) => store.put(record, RECORD));
}

/** The kept access and phone id; undefined when none is kept. */
export async function keptAccess(): Promise<{ access: FamilyAccess; phone: string } | undefined> {
  const record = (await inStore('readonly', (store) => store.get(RECORD))) as KeptRecord | undefined;
  if (!record) return undefined;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.iv },
    record.phoneKey,
    record.sealed,
  );
  return { access: JSON.parse(new TextDecoder().decode(plain)) as FamilyAccess, phone: record.phone };
}

export async function forgetAccess(): Promise<void> {
  await inStore('readwrite', (store) => store.delete(RECORD));
}

/** A new phone id: letters and digits, random. */
export function newPhoneId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}
