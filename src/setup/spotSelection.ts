// The spot list written by the spots editor: the chosen spots in the grid's order, whatever the tapping order.
import { SPOT_CODES, type SpotCode, writeSpotList } from '../plan/spots';

/** Two spots at least; there is no maximum. */
export const MIN_SPOTS = 2;

/** The chosen codes in grid order (row by row, left to right). */
export function inGridOrder(chosen: Iterable<string>): SpotCode[] {
  const set = new Set(chosen);
  return SPOT_CODES.filter((code) => set.has(code));
}

/** The stored spot list of the chosen spots, or undefined when fewer than two are chosen. */
export function spotListOf(chosen: Iterable<string>): string | undefined {
  const codes = inGridOrder(chosen);
  return codes.length >= MIN_SPOTS ? writeSpotList(codes) : undefined;
}
