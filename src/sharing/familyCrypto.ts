// The family's keys and the sealing of each document: AES-GCM under a key derived from the family
// passphrase (PBKDF2 with a random salt kept in the family database), ids as an HMAC of the document's own
// id, so the server holds nothing readable. Each sealed text is bound to its id, so a document cannot be
// passed off under another's id.

const ITERATIONS = 310_000;
const IV_BYTES = 12;
export const SALT_BYTES = 16;

export interface FamilyKeys {
  seal: CryptoKey;
  name: CryptoKey;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(count));
}

/** Both keys from the passphrase and the family's salt; `iterations` is lowered only by tests. */
export async function familyKeys(
  passphrase: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations = ITERATIONS,
): Promise<FamilyKeys> {
  const material = await crypto.subtle.importKey(
    'raw',
    encoder.encode(passphrase.normalize('NFC')),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = new Uint8Array(
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 512),
  );
  const [seal, name] = await Promise.all([
    crypto.subtle.importKey('raw', bits.slice(0, 32), 'AES-GCM', false, ['encrypt', 'decrypt']),
    crypto.subtle.importKey('raw', bits.slice(32), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]);
  return { seal, name };
}

export const ID_BYTES = 16;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The id the server sees for the document `key`: the same on every phone of the family. Its first 128 bits
 * of the HMAC are plenty to tell the family's documents apart, and every id travels several times in a
 * replication.
 */
export async function sealedId(keys: FamilyKeys, key: string): Promise<string> {
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', keys.name, encoder.encode(`id:${key}`)));
  return `f${hex(mac.subarray(0, ID_BYTES))}`;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The value as JSON, encrypted under a fresh IV and bound to `id`; base64 of IV and ciphertext. */
export async function seal(keys: FamilyKeys, id: string, value: unknown): Promise<string> {
  const iv = randomBytes(IV_BYTES);
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(id) },
    keys.seal,
    encoder.encode(JSON.stringify(value)),
  );
  const out = new Uint8Array(IV_BYTES + data.byteLength);
  out.set(iv);
  out.set(new Uint8Array(data), IV_BYTES);
  return toBase64(out);
}

export class WrongFamilyKeyError extends Error {
  constructor() {
    super('The document could not be opened with the family passphrase.');
    this.name = 'WrongFamilyKeyError';
  }
}

/** The value sealed under `id`; a wrong key, another id or a changed byte is refused. */
export async function unseal(keys: FamilyKeys, id: string, sealed: string): Promise<unknown> {
  try {
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(id) },
      keys.seal,
      bytes.subarray(IV_BYTES),
    );
    return JSON.parse(decoder.decode(plain));
  } catch {
    throw new WrongFamilyKeyError();
  }
}

/** The check kept beside the salt: a phone with another passphrase is told so before it writes anything. */
export const KEY_CHECK_ID = 'key-check';
export const KEY_CHECK_TEXT = 'sprigly family';
