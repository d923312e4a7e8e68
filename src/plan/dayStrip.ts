// The day strip: yesterday's, today's and tomorrow's small spot pictures at the top of six screens.

import type { StripPrefix } from '../core/screenTable';
import { services } from '../core/services';
import { readPlanAroundNow } from './planRead';
import { getDayofWeek, getpic } from './spots';

export const STRIP_DAYS = ['yesterday', 'today', 'tomorrow'] as const;
export type StripDay = (typeof STRIP_DAYS)[number];

/** What a label says until a plan day fills it, and again when its day has no plan row. */
export const STRIP_LABELS: Record<StripDay, string> = {
  yesterday: 'Yesterday',
  today: 'Today',
  tomorrow: 'Tomorrow',
};

/** The weekday labels are common to the home screen and every strip; an unreadable date keeps them. */
export function showWeekday(day: StripDay, weekday: string | undefined): void {
  if (weekday === undefined) return;
  for (const label of document.querySelectorAll(`.${day}lbl`)) {
    if (label.textContent !== weekday) label.textContent = weekday;
  }
}

/**
 * Fills the strip whose pictures begin with `prefix`. The weekday labels are common to every strip;
 * a day without a plan row shows no picture and its first label.
 */
export async function simpleGetYesterDayTodayTommorrow(prefix: StripPrefix): Promise<void> {
  const { db, settings } = services();
  let days: Awaited<ReturnType<typeof readPlanAroundNow>>;
  try {
    days = await readPlanAroundNow(db);
  } catch (error) {
    // The strip keeps what it showed; its screen's own read says what failed.
    console.warn('The days around today could not be read:', error);
    return;
  }
  STRIP_DAYS.forEach((name, slot) => {
    const day = days[slot];
    const img = document.getElementById(`${prefix}${name}_inject_img`);
    if (img instanceof HTMLImageElement) {
      if (day) img.src = `img/${getpic(day.whereto, settings.read('genderchosen'))}.png`;
      else img.removeAttribute('src');
    }
    showWeekday(name, day ? getDayofWeek(day.dateofinject) : STRIP_LABELS[name]);
  });
}
