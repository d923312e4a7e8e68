// The store-rating prompt of the web app: our own dialog behind the RatingPrompt contract.
//
// It counts every start of the app as one use (in all, and since the current version was first seen)
// and remembers the answers per prompt. A prompt shows once the app has been used its number of times,
// unless the user has declined that prompt or rated the app; a prompt that asks again for each new
// version forgets those answers and counts its uses anew when the version changes.
// "Remind Me Later" is not remembered: the next request may show the dialog again.
import type { Dialogs } from './dialogs';
import type { Links } from './links';
import type { RatingPrompt, RatingPromptOptions } from './rating';
import type { SettingsStore } from './settings';

/** The settings that remember the uses and answers between runs. */
type RatingStore = SettingsStore<'ratingUses' | 'ratingAnswers'>;

export interface UseCount {
  version: string;
  uses: number;
  usesThisVersion: number;
}

export interface Answer {
  answer: 'declined' | 'rated';
  version: string;
}

export type Answers = Record<string, Answer>;

const CANCEL = 1;
const RATE = 3;

/** The use count after one more start of the app at `version`. */
export function countOneUse(previous: UseCount | undefined, version: string): UseCount {
  const sameVersion = previous?.version === version;
  return {
    version,
    uses: (previous?.uses ?? 0) + 1,
    usesThisVersion: (sameVersion ? previous.usesThisVersion : 0) + 1,
  };
}

type Rule = Pick<RatingPromptOptions, 'promptId' | 'usesUntilPrompt' | 'promptAgainForEachNewVersion'>;

/** Whether the dialog of a prompt is shown now. */
export function shouldPrompt(count: UseCount, answers: Answers, rule: Rule, version: string): boolean {
  const stillValid = (answer: Answer | undefined) =>
    answer !== undefined && !(rule.promptAgainForEachNewVersion && answer.version !== version);
  const rated = Object.values(answers).some((answer) => answer.answer === 'rated' && stillValid(answer));
  if (rated || stillValid(answers[rule.promptId])) return false;
  const uses = rule.promptAgainForEachNewVersion ? count.usesThisVersion : count.uses;
  return uses >= rule.usesUntilPrompt;
}

export interface WebRatingDeps {
  settings: RatingStore;
  dialogs: Dialogs;
  links: Links;
  appVersion: string;
  /** The store's web page of the app: a browser cannot open the in-app "market:" address. */
  storePage: string;
}

function readJson<T>(settings: RatingStore, key: 'ratingUses' | 'ratingAnswers'): T | undefined {
  try {
    const text = settings.read(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}

function writeJson(settings: RatingStore, key: 'ratingUses' | 'ratingAnswers', value: unknown): void {
  try {
    settings.write(key, JSON.stringify(value));
  } catch (error) {
    console.warn('The rating prompt could not remember its state:', error);
  }
}

/** Created once per start of the app, which it counts as one use. */
export function webRating({ settings, dialogs, links, appVersion, storePage }: WebRatingDeps): RatingPrompt {
  writeJson(settings, 'ratingUses', countOneUse(readJson<UseCount>(settings, 'ratingUses'), appVersion));
  let showing = false;

  function remember(promptId: string, answer: Answer['answer']): void {
    const answers = readJson<Answers>(settings, 'ratingAnswers') ?? {};
    answers[promptId] = { answer, version: appVersion };
    writeJson(settings, 'ratingAnswers', answers);
  }

  return {
    promptForRating(options) {
      const count = readJson<UseCount>(settings, 'ratingUses') ?? countOneUse(undefined, appVersion);
      const answers = readJson<Answers>(settings, 'ratingAnswers') ?? {};
      if (showing || !shouldPrompt(count, answers, options, appVersion)) return;
      showing = true;
      const buttons = [options.cancelButtonLabel, options.laterButtonLabel, options.rateButtonLabel];
      void dialogs.confirm(options.title, options.message, buttons).then((button) => {
        showing = false;
        // Dismissed without a button (Escape): as "later", and no button to report.
        if (button === 0) return;
        if (button === CANCEL) remember(options.promptId, 'declined');
        if (button === RATE) {
          remember(options.promptId, 'rated');
          links.open(options.storeAddress.startsWith('market:') ? storePage : options.storeAddress);
        }
        options.onButtonClicked(button);
      });
    },
  };
}
