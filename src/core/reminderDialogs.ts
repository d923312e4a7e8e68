// Reminders that fire while the app runs: the shot-time reminder (1) in the foreground and the given-shot
// reminder (3) at any time bring a dialog; closing that of reminder 3 leads to Track Shots once the plan
// exists. The pen-out reminder (2) and any other id bring none: the phone shows the notification itself.
import type { FiredReminder } from '../platform/notifications';
import { goTo } from './frame';
import { settingKeys } from './keys';
import { services } from './services';

const TITLE = 'Sprigly';

export function handleFiredReminder({ id, foreground }: FiredReminder): void {
  const { settings, dialogs } = services();
  const name = settings.read('name') ?? settingKeys.name.first;
  if (id === 1 && foreground) {
    void dialogs.alert(TITLE, `It's time for ${name}'s shot`);
  } else if (id === 3) {
    void dialogs.alert(TITLE, `Did you give ${name}'s shot`).then(() => {
      if (Number(settings.read('finishsetup')) === 1) goTo('missedShots');
    });
  }
}
