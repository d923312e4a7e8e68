// Sharing in the browser: the system share sheet where the browser has one (navigator.share) and it takes
// the picture or file, otherwise Facebook's web share page in a new window, or for a picture or a file a
// download plus the text on the clipboard.
// Every step runs inside the user's tap, since browsers open share sheets and windows only then.
import type { ShareRequest, Sharing } from './share';

/** Facebook's web share page for a link. */
export function facebookSharerAddress(link: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
}

/** A data URL ("data:image/jpeg;base64,...") as a file for the share sheet; undefined for any other address. */
export function dataUrlFile(address: string, name: string): File | undefined {
  const match = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(address);
  if (!match) return undefined;
  const [, type, base64, data] = match;
  const text = base64 ? atob(data) : decodeURIComponent(data);
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin';
  return new File([bytes], `${name}.${extension}`, { type });
}

function openWindow(win: Window, address: string): void {
  const opened = win.open(address, '_blank');
  if (!opened)
    throw new Error('The share page could not be opened. Please allow pop-up windows for Sprigly.');
  opened.opener = null;
}

function saveDownload(win: Window, file: File): void {
  const doc = win.document;
  const link = doc.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

function shareText({ message, link }: ShareRequest): string {
  return [message, link].filter(Boolean).join(' ');
}

export function webShare(win: Window = window): Sharing {
  const nav = win.navigator;
  return {
    async shareToFacebook(request) {
      if (typeof nav.share === 'function') {
        await nav.share({ title: request.message, text: request.message, url: request.link });
        return;
      }
      openWindow(win, facebookSharerAddress(request.link ?? ''));
    },

    async share(request) {
      const file = request.file ?? (request.image ? dataUrlFile(request.image, 'sprigly') : undefined);
      const fileShareable = file !== undefined && nav.canShare?.({ files: [file] }) === true;
      // A sheet that cannot take the picture or file would share the link alone: it is downloaded instead.
      if (typeof nav.share === 'function' && (file === undefined || fileShareable)) {
        const data: ShareData = { title: request.subject, text: request.message, url: request.link };
        if (file) data.files = [file];
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // A sheet that refuses a file (the tap too long ago, or files not allowed) leaves the download.
          if (file === undefined || !(error instanceof DOMException) || error.name !== 'NotAllowedError')
            throw error;
        }
      }
      // No share sheet for it: the file is saved as a download and the text goes to the clipboard.
      if (file) saveDownload(win, file);
      const text = shareText(request);
      if (!text) return 'downloaded';
      try {
        if (!nav.clipboard) throw new Error('This browser has no clipboard to copy to.');
        await nav.clipboard.writeText(text);
      } catch (error) {
        // With the file saved, a refused clipboard is no failure of the share.
        if (!file) throw error;
        return 'downloaded';
      }
      return file ? 'downloaded' : 'copied';
    },
  };
}
