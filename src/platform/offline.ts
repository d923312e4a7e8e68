// Registers the service worker that lets the app start from its cache, and tells when a new version
// has been downloaded in the background and waits to take over.
export type UpdateReady = (reloadIntoNewVersion: () => void) => void;

/** What is kept for use without a network besides the app's first load. */
export interface OfflineCopy {
  /**
   * Keeps, in the background, every file a finished setup can load: the charts' and the drawing pad's
   * libraries and every picture drawn for this sex (the child's pictures).
   */
  keepEverythingFor(sex: 'boy' | 'girl'): void;
}

export function webOffline(): OfflineCopy {
  const asked = new Set<string>();
  return {
    keepEverythingFor(sex) {
      if (!import.meta.env.PROD || !('serviceWorker' in navigator) || asked.has(sex)) return;
      asked.add(sex);
      void navigator.serviceWorker.ready.then((registration) =>
        registration.active?.postMessage({ type: 'keep-everything', sex }),
      );
    },
  };
}

function whenInstalled(worker: ServiceWorker, ready: () => void): void {
  if (worker.state === 'installed') ready();
  else worker.addEventListener('statechange', () => worker.state === 'installed' && ready());
}

export function enableOffline(onUpdateReady: UpdateReady): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const offer = (worker: ServiceWorker) => {
    // The very first worker has no version to replace: only a worker that waits behind another is news.
    if (!container.controller) return;
    onUpdateReady(() => {
      container.addEventListener('controllerchange', () => location.reload(), { once: true });
      worker.postMessage({ type: 'skip-waiting' });
    });
  };
  container
    .register('./sw.js')
    .then((registration) => {
      if (registration.waiting) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        if (worker) whenInstalled(worker, () => offer(worker));
      });
      // A phone keeps the app open for days: look for a new version whenever it comes to the front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => {});
      });
    })
    .catch((error: unknown) => {
      console.warn('Offline support is not available:', error);
    });
}
