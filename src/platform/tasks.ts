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
