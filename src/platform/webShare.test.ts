import { describe, expect, it } from 'vitest';
import { dataUrlFile, facebookSharerAddress } from './webShare';

describe('web sharing helpers', () => {
  it('puts the link into the address of the share page, escaped', () => {
    expect(facebookSharerAddress('https://store/details?id=a.b&x=1')).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fstore%2Fdetails%3Fid%3Da.b%26x%3D1',
    );
  });

  it('turns a picture data URL into a file for the share sheet', async () => {
    const file = dataUrlFile(`data:image/jpeg;base64,${btoa('\xff\xd8\xff\x00')}`, 'drawing');
    expect(file?.name).toBe('drawing.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect([...new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      255, 216, 255, 0,
    ]);
    expect(dataUrlFile('https://example.org/picture.png', 'x')).toBeUndefined();
  });
});
