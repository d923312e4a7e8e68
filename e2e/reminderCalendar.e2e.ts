/*
 * Saves a 20:30 reminder through the timing editor, downloads the calendar file the page then
 * offers, and reads it back with ical.js. The clock is pinned to the evening before summer time
 * begins, so the first three occurrences straddle the change. Comparing them in UTC shows whether
 * the file repeats by local time or by a fixed 24 hours.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import ICAL from 'ical.js';
import { TERMS_ACCEPTED } from '../src/core/keys';
import { expect, seedFinishedSetup, test } from './fixtures';
import { localMoment } from './homeHelpers';
import { byId, openEditor, openSettingsAfterSetup, popup, saveTiming } from './setupHelpers';

/**
 * Used for the browser's time zone, the pinned clock and the expected TZID, which have to agree.
 */
const ZONE = 'America/Los_Angeles';

test.describe('reminders in the phone calendar', () => {
  test.use({ timezoneId: ZONE, permissions: ['notifications'], serviceWorkers: 'block' });

  test('once reminders are saved, the calendar file holds them daily at their local time across a clock change', async ({
    page,
    consoleErrors,
  }) => {
    void consoleErrors;
    // 23:30 on the evening before the clocks go forward.
    await page.clock.setFixedTime(localMoment('2027-03-13T23:30:00', ZONE));
    await seedFinishedSetup(page, { agreeto: TERMS_ACCEPTED });
    await openSettingsAfterSetup(page);
    await openEditor(page, 'tim_div', 'timing');
    // Before a reminder is saved there is nothing to export, so the button has to be hidden.
    // Cancel then leaves the editor without saving.
    await expect(byId(page, 'addtocalendar')).toBeHidden();
    await byId(page, 'timingCancel').click();

    await saveTiming(page, '20:30', true);
    await byId(page, 'continuesettings').click();
    await expect(popup(page, 'homepop')).toBeHidden();
    await openEditor(page, 'tim_div', 'timing');
    const button = page.getByRole('button', { name: 'Add to my calendar' });
    await expect(button).toBeVisible();
    const results = await new AxeBuilder({ page })
      .include('#addtocalendar')
      .include('#calendarmessage')
      .analyze();
    expect(results.violations).toEqual([]);

    // The wait starts before the tap, since a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('sprigly-reminders.ics');
    await expect(byId(page, 'calendarmessage')).toHaveText(
      'The calendar file sprigly-reminders.ics was saved. Open it to add the reminders to your calendar.',
    );

    const calendar = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8')));
    const [zone] = calendar.getAllSubcomponents('vtimezone');
    expect(zone.getFirstPropertyValue('tzid')).toBe(ZONE);
    // The zone carried in the file is registered before the events are read, so the conversions to
    // UTC below rest on the file's own clock-change rules.
    ICAL.TimezoneService.reset();
    ICAL.TimezoneService.register(zone);
    const events = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
    expect(events.map((e) => e.summary)).toEqual(["Time for Mia's shot"]);
    const [event] = events;
    expect(event.startDate.toString()).toBe('2027-03-13T20:30:00');
    expect(event.startDate.zone?.tzid).toBe(ZONE);
    const [alarm] = event.component.getAllSubcomponents('valarm');
    // A trigger of zero seconds sounds the alarm at the start of the event, not some time before
    // it.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(0);
    const iterator = event.iterator();
    // The array only sets the count: the three calls advance one shared iterator, so they return
    // successive days.
    const moments = [1, 2, 3].map(() => iterator.next()?.toJSDate().toISOString());
    // 20:30 local each day: 04:30 UTC in winter time, 03:30 UTC once summer time has begun.
    expect(moments).toEqual([
      '2027-03-14T04:30:00.000Z',
      '2027-03-15T03:30:00.000Z',
      '2027-03-16T03:30:00.000Z',
    ]);
  });
});
