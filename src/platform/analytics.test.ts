/*
 * Sends three reports through the deferred sender: none goes out in the task that makes them, and
 * the next task delivers them in order.
 */
import { describe, expect, it } from 'vitest';
import { type AnalyticsReport, createUsageAnalytics, sendAfterThisTask } from './analytics';
import { nextTask } from './tasks';

describe('reports sent after the task that makes them', () => {
  it('arrive in their order once the task is over, and a failing one does not stop the rest', async () => {
    const sent: AnalyticsReport[] = [];
    const analytics = createUsageAnalytics(
      sendAfterThisTask((report) => {
        // The middle report throws, so the third arriving shows each report is guarded by itself.
        if (report.kind === 'metric') throw new Error('unreachable');
        sent.push(report);
      }),
    );
    analytics.view('HomeScreen');
    analytics.metric('disclaimer', 0);
    analytics.event('Gender', 'girl', '', 1);
    expect(sent).toEqual([]);
    await nextTask();
    expect(sent).toEqual([
      { kind: 'view', name: 'HomeScreen' },
      { kind: 'event', category: 'Gender', action: 'girl', label: '', value: 1 },
    ]);
    // The emptied queue has to take and post a further report.
    analytics.view('about');
    await nextTask();
    expect(sent.at(-1)).toEqual({ kind: 'view', name: 'about' });
  });
});
