// The app coming back to the foreground: the phone shows it again after another app, a locked screen
// or a night in the background.

export interface AppForeground {
  /** Calls `handler` each time the app becomes visible again. */
  onForeground(handler: () => void): void;
}

export function webForeground(): AppForeground {
  return {
    onForeground(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      });
      // A page brought back from the browser's back-forward cache is shown again without a reload.
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) handler();
      });
    },
  };
}
