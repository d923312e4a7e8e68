/*
 * Checks the wording of the state line against a fixed clock: ages on both sides of the minute,
 * hour and day steps, the fixed sentences, and a failure whose own sentence passes through
 * unchanged. Each row pairs a state with the exact text expected.
 */
import { describe, expect, it } from 'vitest';
import { stateLine } from './shareStateText';

describe('the line of the sharing state', () => {
  // Passed to stateLine as the present, so no result depends on when the test runs.
  const now = 1_800_000_000_000;
  it.each([
    [{ kind: 'shared', at: now - 20_000 }, 'Shared with the family: just now'],
    [{ kind: 'shared', at: now - 60_000 }, 'Shared with the family: 1 minute ago'],
    [{ kind: 'shared', at: now - 125_000 }, 'Shared with the family: 2 minutes ago'],
    [{ kind: 'shared', at: now - 3 * 3_600_000 }, 'Shared with the family: 3 hours ago'],
    [{ kind: 'shared', at: now - 86_400_000 }, 'Shared with the family: 1 day ago'],
    [{ kind: 'offline' }, 'Not shared yet: no network'],
    [{ kind: 'refused' }, 'The family database refused the password'],
    [{ kind: 'elsewhere' }, 'Shared by another window of Sprigly on this phone'],
    [
      { kind: 'failed', sentence: 'There is no family database at this address.' },
      'There is no family database at this address.',
    ],
  ] as const)('%j', (state, line) => {
    expect(stateLine(state, now)).toBe(line);
  });
});
