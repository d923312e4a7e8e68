import { describe, expect, it } from 'vitest';
import { dataUrlFile, facebookSharerAddress, webShare } from './webShare';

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

/** A window with only what the share code uses: its navigator, and a document that records downloads. */
function fakeWindow(sheet: 'none' | 'takes files' | 'link only') {
  const shared: ShareData[] = [];
  const downloads: string[] = [];
  const clipboard: string[] = [];
  const navigator = {
    clipboard: { writeText: async (text: string) => void clipboard.push(text) },
    ...(sheet === 'none'
      ? {}
      : {
          share: async (data: ShareData) => void shared.push(data),
          canShare: (data: ShareData) => sheet === 'takes files' || !data.files,
        }),
  };
  const link = { href: '', download: '', click: () => downloads.push(link.download), remove() {} };
  const document = { createElement: () => link, body: { append() {} } };
  return { win: { navigator, document } as unknown as Window, shared, downloads, clipboard };
}

describe('web share sheet', () => {
  const picture = `data:image/png;base64,${btoa('\x89PNG')}`;

  it.each([
    ['takes files', 1, [], []],
    ['link only', 0, ['sprigly.png'], ['https://store/app']],
    ['none', 0, ['sprigly.png'], ['https://store/app']],
  ] as const)(
    'a share sheet that %s: %d files shared, downloads %j, clipboard %j',
    async (sheet, files, downloads, clipboard) => {
      const fake = fakeWindow(sheet);
      await webShare(fake.win).share({ image: picture, link: 'https://store/app' });
      expect(fake.shared.flatMap((data) => data.files ?? [])).toHaveLength(files);
      if (files) expect(fake.shared[0].files?.[0]).toMatchObject({ name: 'sprigly.png', type: 'image/png' });
      expect(fake.downloads).toEqual(downloads);
      expect(fake.clipboard).toEqual(clipboard);
    },
  );

  it('shares a text-only request through the sheet even when it takes no files', async () => {
    const fake = fakeWindow('link only');
    await webShare(fake.win).share({ message: 'Sprigly', link: 'https://store/app' });
    expect(fake.shared).toEqual([{ title: undefined, text: 'Sprigly', url: 'https://store/app' }]);
    expect(fake.downloads).toEqual([]);
  });
});
