// A break between two pieces of start-up work, so the phone can paint and answer a tap in between.

/**
 * Resolves in a task of its own, after the current task and its microtasks. A message, not a timer: a clock
 * that stands still (a test's paused clock) does not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
