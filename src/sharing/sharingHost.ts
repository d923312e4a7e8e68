// What the sharing chunk needs from the running app, given by main.ts at the start; small, so that the
// first load carries nothing of sharing but this.
export interface SharingHost {
  /** Calls back after each stored change of the settings or the database. */
  onStored(listener: () => void): void;
  /** Calls back after another window of the app stored a newer state and this one took it. */
  onRefreshed(listener: () => void): void;
  /** Family documents were written into the rows: the visible screen shows them. */
  showFamilyData(): void;
}

let host: SharingHost | undefined;

export function setSharingHost(given: SharingHost): void {
  host = given;
}

export function sharingHost(): SharingHost {
  if (!host) throw new Error('Sharing was asked for before the app started.');
  return host;
}
