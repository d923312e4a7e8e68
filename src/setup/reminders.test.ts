/*
 * Runs `createReminders` and `cancelReminders` against a scheduler held in memory, then checks the
 * three places they affect: the reminders held, the settings and the usage reports. The fake
 * scheduler also logs its calls in order, because cancelling after scheduling would wipe the new
 * reminders. The current moment is passed in through `now`, which keeps the expected dates fixed.
 * `remindersIncomplete` needs none of this and is checked on plain rows.
 */
import { describe, expect, it } from 'vitest';
import { recordingAnalytics } from '../platform/analytics';
import type { DailyReminder, NotificationScheduler } from '../platform/notifications';
import { settingsWith } from '../testing/db';
import { cancelReminders, createReminders, type ReminderRows, remindersIncomplete } from './reminders';

/** A scheduler that keeps what it holds, like the phone's: cancelAll empties it. */
function schedulerHolding(refuse = false) {
  const held: DailyReminder[] = [];
  // Keeps the order of the calls, which `held` alone cannot show.
  const calls: string[] = [];
  const scheduler: NotificationScheduler = {
    requestPermission: async () => !refuse,
    cancelAll: async () => {
      calls.push('cancelAll');
      // Empties the array in place, because the test holds a reference to this same array; a new
      // one would leave the test looking at the old reminders.
      held.length = 0;
    },
    schedule: async (reminder) => {
      // Logged before the refusal, so a refused attempt shows up in `calls` too.
      calls.push(`schedule ${reminder.id}`);
      if (refuse) throw new Error('refused');
      held.push(reminder);
    },
    onFired: () => {},
    checkBeforeFiring: () => {},
  };
  return { scheduler, held, calls };
}

const rows = (...r: [boolean, string][]): ReminderRows => {
  // `map` yields an array of unknown length; taking it apart and rebuilding it gives the tuple of
  // three that `ReminderRows` demands.
  const [a, b, c] = r.map(([on, time]) => ({ on, time }));
  return [a, b, c];
};

const NOW = () => new Date('2026-12-22T18:00:00Z');

describe('createReminders', () => {
  it('cancels the old reminders and schedules the rows switched on, daily, with their texts', async () => {
    const settings = settingsWith({ name: 'Mia' });
    const analytics = recordingAnalytics();
    const { scheduler, held, calls } = schedulerHolding();
    await createReminders(rows([true, '08:30'], [true, '08:10'], [true, '08:40']), {
      settings,
      scheduler,
      analytics,
      now: NOW,
    });
    expect(calls).toEqual(['cancelAll', 'schedule 1', 'schedule 2', 'schedule 3']);
    // The moments are built as local times, so 08:30 reads as 08:30Z only when the tests run in
    // UTC. At 18:00 these times have already passed, yet the date stays the 22nd: a past moment is
    // not moved to the next day.
    expect(
      held.map(({ id, text, at, every, icon, smallIcon, led }) => [
        id,
        text,
        at.toISOString(),
        every,
        icon,
        smallIcon,
        led,
      ]),
    ).toEqual([
      [
        1,
        "Time for Mia's shot",
        '2026-12-22T08:30:00.000Z',
        'day',
        'res://iconn.png',
        'file://icon.png',
        '009900',
      ],
      [
        2,
        'Take pen out of fridge',
        '2026-12-22T08:10:00.000Z',
        'day',
        'res://iconn.png',
        'file://icon.png',
        'FF0000',
      ],
      [
        3,
        "Did you give Mia's shot",
        '2026-12-22T08:40:00.000Z',
        'day',
        'res://iconn.png',
        'file://icon.png',
        'FF0000',
      ],
    ]);
    // One report for each row switched on, with the first moment as label and the reminder's id as
    // value.
    expect(analytics.reports).toEqual([
      {
        kind: 'event',
        category: 'Notifications Used',
        action: 'Inputed',
        label: '2026-12-22 08:30',
        value: 1,
      },
      {
        kind: 'event',
        category: 'Notifications Used',
        action: 'Inputed',
        label: '2026-12-22 08:10',
        value: 2,
      },
      {
        kind: 'event',
        category: 'Notifications Used',
        action: 'Inputed',
        label: '2026-12-22 08:40',
        value: 3,
      },
    ]);
    // The cast only satisfies the key type of `read`. The three switches come first, then the
    // three times, both in the order of the reminders.
    expect(
      ['chk_shtremnd', 'twbef', 'tenbef', 'timeofinjection_not', 'twentybefore_not', 'tenlater_not'].map(
        (key) => settings.read(key as 'name'),
      ),
    ).toEqual(['on', 'on', 'on', '08:30', '08:10', '08:40']);
  });

  it('with every row switched off, cancels all, schedules none and stores "off" three times', async () => {
    const settings = settingsWith({ name: 'Mia' });
    const { scheduler, held, calls } = schedulerHolding();
    // Puts a reminder in place first; with an empty scheduler, `held` would be empty even if
    // nothing had been cancelled.
    await scheduler.schedule({
      id: 1,
      text: 'an older reminder',
      at: NOW(),
      every: 'day',
      icon: '',
      smallIcon: '',
      led: '',
    });
    await createReminders(rows([false, '08:30'], [false, '08:10'], [false, '08:40']), {
      settings,
      scheduler,
      analytics: recordingAnalytics(),
      now: NOW,
    });
    // The first call is the test's own `schedule 1` from the preparation, so it is cut off.
    expect(calls.slice(1)).toEqual(['cancelAll']);
    expect(held).toEqual([]);
    expect([settings.read('chk_shtremnd'), settings.read('twbef'), settings.read('tenbef')]).toEqual([
      'off',
      'off',
      'off',
    ]);
  });

  it('replaces a stored name "undefined" by "your kid" in the settings and the texts', async () => {
    const settings = settingsWith({ name: 'undefined' });
    const { scheduler, held } = schedulerHolding();
    await createReminders(rows([true, '20:30'], [false, '20:10'], [true, '20:40']), {
      settings,
      scheduler,
      analytics: recordingAnalytics(),
      now: NOW,
    });
    // The stored value is the nine-letter text "undefined", not a missing one, so a fallback for
    // missing values would not catch it.
    expect(settings.read('name')).toBe('your kid');
    // Row 2 is off, which leaves the texts of reminders 1 and 3, the two that contain the name.
    expect(held.map((r) => r.text)).toEqual(["Time for your kid's shot", "Did you give your kid's shot"]);
  });

  it('rejects when the scheduler refuses', async () => {
    // `cancelAll` still succeeds here; it is the first `schedule` that throws, and the error must
    // reach the caller.
    const { scheduler } = schedulerHolding(true);
    await expect(
      createReminders(rows([true, '20:30'], [false, ''], [false, '']), {
        settings: settingsWith({ name: 'Mia' }),
        scheduler,
        analytics: recordingAnalytics(),
        now: NOW,
      }),
    ).rejects.toThrow('refused');
  });
});

describe('a save with reminders wanted needs their times', () => {
  // The time of reminder 1 is needed even when its switch is off, because the row is tested for
  // the time alone. Reminders 2 and 3 need theirs only when on: off and empty passes, on and empty
  // does not.
  it.each([
    ['all three filled', rows([true, '08:30'], [true, '08:10'], [true, '08:40']), false],
    ['reminder 1 empty', rows([true, ''], [true, '08:10'], [true, '08:40']), true],
    ['reminder 1 empty and switched off', rows([false, ''], [true, '08:10'], [false, '']), true],
    ['reminder 2 on and empty', rows([true, '08:30'], [true, ''], [false, '08:40']), true],
    ['reminder 3 on and empty', rows([true, '08:30'], [false, ''], [true, '']), true],
    ['reminders 2 and 3 off and empty', rows([true, '08:30'], [false, ''], [false, '']), false],
  ])('%s', (_case, given, incomplete) => {
    expect(remindersIncomplete(given)).toBe(incomplete);
  });
});

describe('cancelReminders', () => {
  it('takes every scheduled reminder away and stores the three rows off, keeping their times', async () => {
    const settings = settingsWith({ name: 'Mia' });
    const { scheduler, held } = schedulerHolding();
    const analytics = recordingAnalytics();
    // Starts from three scheduled reminders stored as on, so both the emptied scheduler and the
    // "off" values come from the cancel.
    await createReminders(rows([true, '08:30'], [true, '08:10'], [true, '08:40']), {
      settings,
      scheduler,
      analytics,
      now: NOW,
    });
    await cancelReminders({ settings, scheduler });
    expect(held).toEqual([]);
    // Only the switches are rewritten, so 08:30 is still there to be offered again.
    expect(
      ['chk_shtremnd', 'twbef', 'tenbef', 'timeofinjection_not'].map((key) =>
        settings.read(key as 'chk_shtremnd'),
      ),
    ).toEqual(['off', 'off', 'off', '08:30']);
  });
});
