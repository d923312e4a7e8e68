// The day strip: yesterday's, today's and tomorrow's small spot pictures at the top of six screens.

import type { StripPrefix } from '../core/screenTable';
import { services } from '../core/services';
import { readPlanAroundNow } from './planRead';
import { getDayofWeek, getpic } from './spots';

export const STRIP_DAYS = ['yesterday', 'today', 'tomorrow'] as const;
export type StripDay = (typeof STRIP_DAYS)[number];

/** The weekday labels are common to the home screen and every strip; an unreadable date keeps them. */
export function showWeekday(day: StripDay, weekday: string | undefined): void {
  if (weekday === undefined) return;
  for (const label of document.querySelectorAll(`.${day}lbl`)) label.textContent = weekday;
}

/**
 * Fills the strip whose pictures begin with `prefix`. The weekday labels are common to every strip;
 * slots without a plan row keep what they show.
 */
export async function simpleGetYesterDayTodayTommorrow(prefix: StripPrefix): Promise<void> {
  const { db, settings } = services();
  const days = await readPlanAroundNow(db);
  days.forEach((day, slot) => {
    const name = STRIP_DAYS[slot];
    const img = document.getElementById(`${prefix}${name}_inject_img`);
    if (img instanceof HTMLImageElement)
      img.src = `img/${getpic(day.whereto, settings.read('genderchosen'))}.png`;
    showWeekday(name, getDayofWeek(day.dateofinject));
  });
}
