/*
 * Checks the browser's sharing paths without a browser, from the two helpers that build an address
 * and a file to the whole share request. A fake window stands for a phone with a chosen mix of
 * share sheet, file support and clipboard, and is passed to webShare in place of the real one.
 * Whatever reaches the sheet, the clipboard or the download link lands in one record, so a test
 * can compare the outcome returned with what was really handed over.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlFile, facebookSharerAddress, webShare } from './webShare';

describe('web sharing helpers', () => {
  it('puts the link into the address of the share page, escaped', () => {
    // The link's own ? and & must be escaped, or the share page would take x=1 for a parameter of
    // its own.
    expect(facebookSharerAddress('https://store/details?id=a.b&x=1')).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fstore%2Fdetails%3Fid%3Da.b%26x%3D1',
    );
  });

  it('turns a picture data URL into a file for the share sheet', async () => {
    // Bytes above 127 and a zero byte show that each decoded character becomes exactly one byte;
    // encoding the text as UTF-8 would turn 255 into two.
    const file = dataUrlFile(`data:image/jpeg;base64,${btoa('\xff\xd8\xff\x00')}`, 'drawing');
    expect(file?.name).toBe('drawing.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect([...new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      255, 216, 255, 0,
    ]);
    expect(dataUrlFile('https://example.org/picture.png', 'x')).toBeUndefined();
  });
});

interface FakePhone {
  share?: boolean;
  /** The sheet refuses, as it does when the tap that opened it lies too far back. */
  refuses?: boolean;
  /**
   * Matters only together with share, since canShare exists only on a phone with a sheet.
   */
  shareFiles?: boolean;
  clipboard?: boolean;
}

/** A window with as much of a share sheet and a clipboard as the phone has, recording what they got. */
function fakeWindow({ share = false, refuses = false, shareFiles = false, clipboard = true }: FakePhone) {
  const got = { shared: [] as ShareData[], copied: [] as string[], downloaded: [] as string[] };
  // Spreading false adds nothing, so a missing feature is truly absent from navigator, which is
  // what webShare tests for.
  const navigator: Partial<Navigator> = {
    ...(share && {
      share: async (data?: ShareData) => {
        // Both the DOMException class and this name are needed: webShare rethrows any other error,
        // even when it has a file to download.
        if (refuses) throw new DOMException('Must be handling a user gesture.', 'NotAllowedError');
        got.shared.push(data ?? {});
      },
      canShare: (data?: ShareData) => shareFiles || !data?.files,
    }),
    ...(clipboard && {
      clipboard: { writeText: async (text: string) => void got.copied.push(text) } as Clipboard,
    }),
  };
  const document = {
    createElement: () => {
      // The name is recorded at the click, so it must already be set on the link by then.
      const link = { href: '', download: '', click: () => got.downloaded.push(link.download), remove() {} };
      return link;
    },
    body: { append() {} },
  };
  return { win: { navigator, document } as unknown as Window, got };
}

const backup = () => new File(['{}'], 'sprigly-backup-2026-12-23.json', { type: 'application/json' });

describe('sharing a file or a text', () => {
  // The last two columns are how many files reached the sheet and how many were downloaded.
  it.each([
    ['a sheet that takes files shares the file', { share: true, shareFiles: true }, 'shared', 1, 0],
    ['a sheet without files downloads it', { share: true }, 'downloaded', 0, 1],
    ['no sheet downloads it', {}, 'downloaded', 0, 1],
    [
      'a sheet that refuses downloads it',
      { share: true, shareFiles: true, refuses: true },
      'downloaded',
      0,
      1,
    ],
  ])('a file: %s', async (_case, phone: FakePhone, outcome, shared, downloaded) => {
    const { win, got } = fakeWindow(phone);
    expect(await webShare(win).share({ file: backup() })).toBe(outcome);
    // Array(0) gives an empty list, so the same line also proves that nothing was shared.
    expect(got.shared.map((data) => data.files?.[0]?.name)).toEqual(
      Array(shared).fill('sprigly-backup-2026-12-23.json'),
    );
    expect(got.downloaded).toEqual(Array(downloaded).fill('sprigly-backup-2026-12-23.json'));
  });

  it('a text goes to the share sheet, or to the clipboard where there is none', async () => {
    const sheet = fakeWindow({ share: true });
    expect(await webShare(sheet.win).share({ message: 'Coming shots' })).toBe('shared');
    expect(sheet.got.shared).toEqual([{ text: 'Coming shots', title: undefined, url: undefined }]);
    const none = fakeWindow({});
    expect(await webShare(none.win).share({ message: 'Coming shots' })).toBe('copied');
    expect(none.got.copied).toEqual(['Coming shots']);
  });

  it('a text that the sheet refuses is reported as not shared', async () => {
    const { win } = fakeWindow({ share: true, refuses: true });
    // With no file to save, the refusal is passed on; the clipboard is not tried, although this
    // phone has one.
    await expect(webShare(win).share({ message: 'Coming shots' })).rejects.toThrow('user gesture');
  });

  it('a text with neither a share sheet nor a clipboard is reported as not shared', async () => {
    const { win } = fakeWindow({ clipboard: false });
    await expect(webShare(win).share({ message: 'Coming shots' })).rejects.toThrow('no clipboard');
  });
});

describe('sharing a picture', () => {
  // Not a drawable picture: only the type in the header and a decodable body matter here.
  const picture = `data:image/png;base64,${btoa('\x89PNG')}`;

  it.each([
    ['takes files', { share: true, shareFiles: true }, 1, [], []],
    ['takes no files', { share: true }, 0, ['sprigly.png'], ['https://store/app']],
    ['is missing', {}, 0, ['sprigly.png'], ['https://store/app']],
  ])(
    'where the share sheet %s: %d files shared, downloads %j, clipboard %j',
    async (_case, phone: FakePhone, files, downloads, clipboard) => {
      const { win, got } = fakeWindow(phone);
      // No message is given, so the text for the clipboard is the link alone.
      await webShare(win).share({ image: picture, link: 'https://store/app' });
      expect(got.shared.flatMap((data) => data.files ?? [])).toHaveLength(files);
      if (files) expect(got.shared[0].files?.[0]).toMatchObject({ name: 'sprigly.png', type: 'image/png' });
      expect(got.downloaded).toEqual(downloads);
      expect(got.copied).toEqual(clipboard);
    },
  );
});
