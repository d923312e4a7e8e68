// Usage analytics (views, events, one metric) and session analytics.
// Every call is fire-and-forget: a failing or missing service never changes what the app does.
import { afterThisTask } from './tasks';

export interface UsageAnalytics {
  start(trackingId: string): void;
  view(name: string): void;
  event(category: string, action: string, label: string, value: number): void;
  metric(name: string, value: number): void;
}

export interface SessionAnalytics {
  start(appKey: string): void;
}

export type AnalyticsReport =
  | { kind: 'start'; id: string }
  | { kind: 'view'; name: string }
  | { kind: 'event'; category: string; action: string; label: string; value: number }
  | { kind: 'metric'; name: string; value: number }
  | { kind: 'session'; key: string };

type Send = (report: AnalyticsReport) => void;

/** Console reporting, and a beacon to `endpoint` when the build names one. Nothing leaves the phone otherwise. */
export function consoleSender(endpoint = ''): Send {
  return (report) => {
    console.info('[analytics]', JSON.stringify(report));
    if (endpoint && typeof navigator !== 'undefined' && 'sendBeacon' in navigator) {
      navigator.sendBeacon(endpoint, JSON.stringify(report));
    }
  };
}

/**
 * Sends the reports of a task in a task after it, in their order: a report never lengthens the task that
 * makes it (the first screen's, a tap's).
 */
export function sendAfterThisTask(send: Send): Send {
  const safe = guarded(send);
  const queue: AnalyticsReport[] = [];
  const later = afterThisTask(() => {
    for (const report of queue.splice(0)) safe(report);
  });
  return (report) => {
    queue.push(report);
    later.post();
  };
}

function guarded(send: Send): Send {
  return (report) => {
    try {
      send(report);
    } catch (error) {
      console.warn('Analytics report failed:', error);
    }
  };
}

export function createUsageAnalytics(send: Send = consoleSender()): UsageAnalytics {
  const safe = guarded(send);
  return {
    start: (id) => safe({ kind: 'start', id }),
    view: (name) => safe({ kind: 'view', name }),
    event: (category, action, label, value) => safe({ kind: 'event', category, action, label, value }),
    metric: (name, value) => safe({ kind: 'metric', name, value }),
  };
}

export function createSessionAnalytics(send: Send = consoleSender()): SessionAnalytics {
  const safe = guarded(send);
  return { start: (key) => safe({ kind: 'session', key }) };
}

/** Keeps every report, for tests. */
export function recordingAnalytics(): UsageAnalytics & { reports: AnalyticsReport[] } {
  const reports: AnalyticsReport[] = [];
  return Object.assign(
    createUsageAnalytics((r) => reports.push(r)),
    { reports },
  );
}
