// Sharing to social networks and the share sheet.

export interface ShareRequest {
  message?: string;
  subject?: string;
  /** A picture as an address or a data URL. */
  image?: string;
  link?: string;
  /** A file to share, such as a screenshot; where the share sheet cannot take files it is downloaded. */
  file?: File;
}

export interface Sharing {
  /** Shares to Facebook; rejects with the service's error text on failure. */
  shareToFacebook(request: ShareRequest): Promise<void>;
  /** Opens the share sheet; rejects on failure. */
  share(request: ShareRequest): Promise<void>;
}
