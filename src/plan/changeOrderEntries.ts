// The Change Order list and its save, apart from the page: which spot entries the list shows, which of
// them are today's spot, and storing a new order with the rewrite of the future plan.

import type { SettingsStore } from '../core/stores';
import type { Database } from '../platform/database';
import { rewriteSpots } from './rewrites';
import { getpic, writeSpotList } from './spots';

export interface OrderEntry {
  code: string;
  picture: string;
  /** The place in the rotation, counted from 1. */
  position: number;
  today: boolean;
}

/**
 * One entry per spot, in rotation order. An entry is today's when its picture is the one today's cell of
 * the day strip shows: both abdomen spots share a picture, and a skip day's picture matches no spot.
 */
export function orderEntries(
  spots: readonly string[],
  todayPicture: string | undefined,
  genderchosen: string | undefined,
): OrderEntry[] {
  return spots.map((code, i) => {
    const picture = getpic(code, genderchosen);
    return { code, picture, position: i + 1, today: picture === todayPicture };
  });
}

/** "img/la_areas_girl.png" (or a full address) → "la_areas_girl"; no picture → undefined. */
export function pictureNameOf(src: string | null | undefined): string | undefined {
  if (!src) return undefined;
  const file = src.slice(src.lastIndexOf('/') + 1);
  return file.endsWith('.png') ? file.slice(0, -'.png'.length) : file;
}

/**
 * Stores the new order as the spot list, then, in one transaction, gives the plan from today on the new
 * rotation; the skip days stay where they are. The list is stored first, whatever becomes of the rewrite;
 * a store that refuses the list throws before the plan is touched.
 */
export function saveSpotOrder(
  db: Database,
  settings: SettingsStore,
  codes: readonly string[],
): Promise<void> {
  settings.write('whtoinject', writeSpotList(codes));
  return rewriteSpots(db, settings);
}
