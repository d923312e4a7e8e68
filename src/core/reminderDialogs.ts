// Reminders that fire while the app runs: the shot-time reminder (1) in the foreground brings a dialog, and
// the given-shot reminder (3) at any time asks whether the shot was given (once setup is finished; before,
// it says its words with only OK). The pen-out reminder (2) and any other id bring none: the phone shows
// the notification itself.
import type { FiredReminder } from '../platform/notifications';
import { settingKeys } from './keys';
import { services } from './services';

const TITLE = 'Sprigly';

/** The question of the given-shot reminder, asked by the plan's screens (core knows no screen). */
export type AskWhetherGiven = () => Promise<void> | void;

export function handleFiredReminder(
  { id, foreground }: FiredReminder,
  askWhetherGiven: AskWhetherGiven,
): void {
  const { settings, dialogs } = services();
  const name = settings.read('name') ?? settingKeys.name.first;
  if (id === 1 && foreground) {
    void dialogs.alert(TITLE, `It's time for ${name}'s shot`);
  } else if (id === 3) {
    if (Number(settings.read('finishsetup')) === 1) void askWhetherGiven();
    else void dialogs.alert(TITLE, `Did you give ${name}'s shot`);
  }
}
