/*
 * Plays out app starts on a simulated phone and checks when the rating prompt appears and what an
 * answer leads to. `phone` owns the settings and the recording arrays; every `start` builds a new
 * `webRating` on them, so use counts and answers carry over only through the settings. Cases
 * therefore depend on the order and number of their starts, and they read the arrays once `start`
 * has resolved.
 */
import { describe, expect, it } from 'vitest';
import type { Dialogs } from './dialogs';
import type { RatingPromptOptions } from './rating';
import { memorySettings, type SettingsStore } from './settings';
import { webRating } from './webRating';

/** A phone whose user answers every rating dialog with the next button of `answers`. */
function phone(answers: number[] = []) {
  const settings = memorySettings();
  const shown: string[][] = [];
  const opened: string[] = [];
  const pressed: number[] = [];
  const dialogs: Dialogs = {
    alert: async () => {},
    confirm: async (title, message, buttons) => {
      shown.push([title, message, ...buttons]);
      // Answers are button positions counted from 1: 1 is "No, Thanks", 2 "Remind Me Later", 3
      // "Rate It Now". Once the list runs out the user picks 2, so an unexpected extra prompt
      // still shows up in `pressed`.
      return answers.shift() ?? 2;
    },
  };
  const links = { open: (address: string) => opened.push(address) };
  /** One start of the app at `version`; with `ask`, the prompt is requested during it. */
  async function start(version: string, ask?: Partial<RatingPromptOptions>) {
    const rating = webRating({
      settings,
      dialogs,
      links,
      appVersion: version,
      storePage: 'https://store/app',
    });
    if (ask) rating.promptForRating(options(ask, pressed));
    // `promptForRating` is not awaited; these two microtask turns let the dialog's answer reach
    // `pressed` and `opened` before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  }
  return { settings, shown, opened, pressed, start };
}

function options(overrides: Partial<RatingPromptOptions>, pressed: number[]): RatingPromptOptions {
  return {
    promptId: 'launch',
    title: 'Rate Sprigly',
    message: 'Please Rate us? Thanks for your support!',
    cancelButtonLabel: 'No, Thanks',
    laterButtonLabel: 'Remind Me Later',
    rateButtonLabel: 'Rate It Now',
    appName: 'Sprigly',
    storeAddress: 'market://details?id=app.sprigly',
    openStoreInApp: true,
    usesUntilPrompt: 5,
    promptAgainForEachNewVersion: true,
    onButtonClicked: (button) => pressed.push(button),
    ...overrides,
  };
}

async function starts(app: ReturnType<typeof phone>, count: number, version = '1.0.0') {
  for (let i = 0; i < count; i++) await app.start(version);
}

const remembered = (settings: SettingsStore<'ratingAnswers'>) =>
  JSON.parse(settings.read('ratingAnswers') ?? '{}');

describe('the web rating prompt', () => {
  it('shows its texts only once the app has been used its number of times', async () => {
    const app = phone();
    await starts(app, 3);
    // This start counts as a use too: three plain starts and this one make 4, one short of 5, so
    // the next start is the first to ask.
    await app.start('1.0.0', { usesUntilPrompt: 5 });
    expect(app.shown).toEqual([]);
    await app.start('1.0.0', { usesUntilPrompt: 5 });
    expect(app.shown).toEqual([
      [
        'Rate Sprigly',
        'Please Rate us? Thanks for your support!',
        'No, Thanks',
        'Remind Me Later',
        'Rate It Now',
      ],
    ]);
    expect(app.pressed).toEqual([2]);
  });

  it('opens the store web page for "Rate It Now" and then stays quiet, across prompts', async () => {
    const app = phone([3]);
    await starts(app, 9);
    await app.start('1.0.0', {
      promptId: 'ratelink',
      usesUntilPrompt: 9,
      promptAgainForEachNewVersion: false,
    });
    expect(app.opened).toEqual(['https://store/app']);
    expect(app.pressed).toEqual([3]);
    // The answer was given under `ratelink`, yet it must silence `launch` as well, even though
    // that prompt asks again for new versions.
    await app.start('1.0.0', { promptId: 'launch' });
    await app.start('1.0.0', { promptId: 'ratelink', promptAgainForEachNewVersion: false });
    expect(app.shown).toHaveLength(1);
  });

  it('asks again after "Remind Me Later" but not after "No, Thanks"', async () => {
    const app = phone([2, 1]);
    await starts(app, 5);
    // Uses 6 to 9, all past the threshold: the 6th gets "later", the 7th "no", and the last two
    // must stay silent, or `pressed` would gain further 2s.
    for (let i = 0; i < 4; i++) await app.start('1.0.0', {});
    expect(app.pressed).toEqual([2, 1]);
    expect(remembered(app.settings)).toEqual({ launch: { answer: 'declined', version: '1.0.0' } });
  });

  it.each([
    [true, 'counts the uses of the new version and then asks again', [[1], [1, 1]]],
    [false, 'keeps the answer across versions', [[1], [1]]],
  ])('after "No, Thanks", promptAgainForEachNewVersion %s %s', async (again, _, expected) => {
    const app = phone([1, 1]);
    await starts(app, 5);
    await app.start('1.0.0', { promptAgainForEachNewVersion: again });
    await app.start('1.1.0', { promptAgainForEachNewVersion: again });
    // Copied, because later starts push to the same array.
    const afterFirstNewStart = [...app.pressed];
    // The start above was the first use of 1.1.0; these three and the next make 5, which reaches
    // the default threshold for the new version alone.
    await starts(app, 3, '1.1.0');
    await app.start('1.1.0', { promptAgainForEachNewVersion: again });
    expect([afterFirstNewStart, app.pressed]).toEqual(expected);
  });

  it('counts afresh from a store it cannot read', async () => {
    const app = phone();
    app.settings.write('ratingUses', 'not json');
    app.settings.write('ratingAnswers', '{');
    await app.start('1.0.0', { usesUntilPrompt: 1 });
    expect(app.shown).toHaveLength(1);
    expect(JSON.parse(app.settings.read('ratingUses') ?? '')).toEqual({
      version: '1.0.0',
      uses: 1,
      usesThisVersion: 1,
    });
  });
});
