// The one line settings shows of sharing.
import type { ShareState } from './familySession';

export const STATE_LINES = {
  connecting: 'Sharing with the family…',
  offline: 'Not shared yet: no network',
  refused: 'The family database refused the password',
  elsewhere: 'Shared by another window of Sprigly on this phone',
} as const;

/**
 * Each unit is rounded down from the one before, so an age is never overstated: 125,000 ms is 2.08
 * minutes and reads "2 minutes ago"; 86,400,000 ms is 1440 minutes, 24 hours, "1 day ago".
 */
function ago(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

export function stateLine(state: ShareState, now: number): string {
  switch (state.kind) {
    case 'shared':
      // A time ahead of now counts as 0 ms and reads "just now".
      return `Shared with the family: ${ago(Math.max(0, now - state.at))}`;
    case 'failed':
      return state.sentence;
    default:
      return STATE_LINES[state.kind];
  }
}
