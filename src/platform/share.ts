// Sharing to social networks and the share sheet.

export interface ShareRequest {
  message?: string;
  subject?: string;
  /** A picture as an address or a data URL. */
  image?: string;
  link?: string;
  /** A file to hand on (a backup, a calendar file, a screenshot); downloaded where it cannot be shared. */
  file?: File;
}

/** How a share went: through the share sheet, as a download, or as text on the clipboard. */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied';

export interface Sharing {
  /** Shares to Facebook; rejects with the service's error text on failure. */
  shareToFacebook(request: ShareRequest): Promise<void>;
  /** Opens the share sheet; rejects on failure, with an AbortError when the user cancelled it. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** True for the error of a share sheet the user closed without sharing. */
export function isShareCancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
