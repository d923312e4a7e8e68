// Work moved out of the current task, so that the task stays short and the phone can paint and answer a
// tap in between. A message, not a timer: a clock that stands still (a test's paused clock) holds neither.

/** Runs `run` in a task after the current one, once per `post()` (posts made before it runs add up to one). */
export function afterThisTask(run: () => void): { post(): void } {
  const channel = new MessageChannel();
  // In Node an open port keeps the process alive: it holds the process only while a message is on its way.
  const port = channel.port1 as MessagePort & { ref?: () => void; unref?: () => void };
  let posted = false;
  port.onmessage = () => {
    posted = false;
    port.unref?.();
    run();
  };
  port.unref?.();
  return {
    post() {
      if (posted) return;
      posted = true;
      port.ref?.();
      channel.port2.postMessage(null);
    },
  };
}

/** Resolves in a task of its own, after the current task and its microtasks. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => afterThisTask(resolve).post());
}

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Resolves in a task that waits for every task more urgent than work nobody is waiting for: the engine's
 * answers, the loading of files and pictures, the painting of frames. A message task where the browser
 * has no task priorities.
 */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTask();
  return scheduler.postTask(() => {}, { priority: 'background' });
}
