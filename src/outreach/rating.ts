// Asking for a store rating: the launch counter's prompt and the home screen's rate picture.
// The rating component decides whether its dialog really shows (uses counted, earlier answers kept).
import { inAppStoreAddress } from '../config';
import { services } from '../core/services';
import type { RatingPromptOptions } from '../platform/rating';

const RATE_BUTTON = '3';

const TEXTS = {
  title: 'Rate Sprigly',
  message: 'Please Rate us? Thanks for your support!',
  cancelButtonLabel: 'No, Thanks',
  laterButtonLabel: 'Remind Me Later',
  rateButtonLabel: 'Rate It Now',
  appName: 'Sprigly',
} as const;

function prompt(
  promptId: string,
  usesUntilPrompt: number,
  promptAgainForEachNewVersion: boolean,
  onButton: (button: number) => void,
): void {
  const options: RatingPromptOptions = {
    promptId,
    ...TEXTS,
    openStoreInApp: true,
    storeAddress: inAppStoreAddress(),
    usesUntilPrompt,
    promptAgainForEachNewVersion,
    onButtonClicked: onButton,
  };
  services().rating.promptForRating(options);
}

function markRated(button: number): void {
  if (String(button) === RATE_BUTTON) services().settings.write('rated', '1');
}

/** Started by the launch counter at device ready. */
export function askForRating(): void {
  prompt('launch', 5, true, onButtonClicked);
}

/** Started by the rate picture of the home screen. */
export function askForRating2(): void {
  prompt('ratelink', 9, false, onButtonClicked2);
}

export function onButtonClicked(button: number): void {
  markRated(button);
}

export function onButtonClicked2(button: number): void {
  markRated(button);
}
