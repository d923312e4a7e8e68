/*
 * Checks that a backup is named for the local day rather than the UTC day, and that bytes survive
 * the trip through base64 and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { backupFileName, base64ToBytes, bytesToBase64 } from './backupFile';

afterEach(() => {
  process.env.TZ = 'UTC';
});

describe('the backup file', () => {
  it.each([
    ['UTC', '2026-12-31T23:30:00Z', 'sprigly-backup-2026-12-31.json'],
    ['Asia/Tokyo', '2026-12-31T23:30:00Z', 'sprigly-backup-2027-01-01.json'],
    ['America/Los_Angeles', '2027-01-01T07:59:00Z', 'sprigly-backup-2026-12-31.json'],
  ])('is named for the local day: in %s at %s, %s', (zone, now, name) => {
    process.env.TZ = zone;
    expect(backupFileName(new Date(now))).toBe(name);
  });

  it('carries every byte value, also in files larger than one slice of the encoder', () => {
    // 7919 is odd, so 256 indices in a row give all 256 byte values; 100,003 bytes take four
    // slices of 0x8000, the last of 1,699.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
