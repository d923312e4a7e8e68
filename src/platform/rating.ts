// The store-rating prompt component.

export interface RatingPromptOptions {
  /** Key under which the component remembers its counts and answers. */
  promptId: string;
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  appName: string;
  storeAddress: string;
  openStoreInApp: boolean;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  /** Called with the pressed button: 1 cancel, 2 later, 3 rate. */
  onButtonClicked(button: number): void;
}

export interface RatingPrompt {
  promptForRating(options: RatingPromptOptions): void;
}
