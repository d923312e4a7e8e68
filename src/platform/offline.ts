// Registers the service worker that lets the installed app start without a network.
export function enableOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.warn('Offline support is not available:', error);
  });
}
