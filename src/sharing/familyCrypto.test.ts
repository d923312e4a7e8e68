/*
 * Runs sealing and opening against real Web Crypto keys: a value must come back unchanged, and
 * another passphrase, id or byte must make opening fail. Salts and IVs are random on each run, so
 * the tests compare results with each other rather than with fixed bytes.
 */
import { describe, expect, it } from 'vitest';
import { familyKeys, randomBytes, seal, sealedId, unseal, WrongFamilyKeyError } from './familyCrypto';

// Few iterations keep the test quick; the derivation is the same.
const keysOf = (passphrase: string, salt: Uint8Array<ArrayBuffer>) => familyKeys(passphrase, salt, 1000);

describe('sealing the family documents', () => {
  it('opens what it sealed, and the sealed text shows nothing of it', async () => {
    const keys = await keysOf('correct horse battery', randomBytes(16));
    const id = await sealedId(keys, 'day:2026-12-25');
    const value = { name: 'Mia', dosage: '1.2', date: '2026-12-25' };
    const sealed = await seal(keys, id, value);
    expect(await unseal(keys, id, sealed)).toEqual(value);
    expect(id).toMatch(/^f[0-9a-f]{32}$/);
    // Decoded first, because base64 alone would already hide these texts from a plain search.
    for (const text of ['Mia', '2026', '1.2']) expect(atob(sealed)).not.toContain(text);
  });

  it('gives the same id on every phone of the family and another in another family', async () => {
    const salt = randomBytes(16);
    const one = await sealedId(await keysOf('correct horse battery', salt), 'settings');
    expect(await sealedId(await keysOf('correct horse battery', salt), 'settings')).toBe(one);
    // The same passphrase with a new salt derives other keys, and with them another id.
    expect(await sealedId(await keysOf('correct horse battery', randomBytes(16)), 'settings')).not.toBe(one);
  });

  it('refuses another passphrase, another id and a changed byte', async () => {
    const salt = randomBytes(16);
    const keys = await keysOf('correct horse battery', salt);
    const sealed = await seal(keys, 'id-1', { hgt: '120' });
    const wrong = await keysOf('wrong horse battery', salt);
    await expect(unseal(wrong, 'id-1', sealed)).rejects.toThrow(WrongFamilyKeyError);
    await expect(unseal(keys, 'id-2', sealed)).rejects.toThrow(WrongFamilyKeyError);
    const bytes = atob(sealed).split('');
    // Byte 20 lies after the 12 IV bytes, so this flips the lowest bit of the ninth ciphertext
    // byte. The result stays within one byte, which btoa needs.
    bytes[20] = String.fromCharCode(bytes[20].charCodeAt(0) ^ 1);
    await expect(unseal(keys, 'id-1', btoa(bytes.join('')))).rejects.toThrow(WrongFamilyKeyError);
  });
});
