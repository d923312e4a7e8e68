// Vibration of the phone. Where the browser cannot vibrate, asking does nothing.

export interface Vibration {
  vibrate(milliseconds: number): void;
}

export function webVibration(nav: Navigator = navigator): Vibration {
  return {
    vibrate(milliseconds) {
      if (typeof nav.vibrate !== 'function') return;
      try {
        nav.vibrate(milliseconds);
      } catch (error) {
        console.warn('Vibration failed:', error);
      }
    },
  };
}
