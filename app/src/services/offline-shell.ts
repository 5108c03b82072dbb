/**
 * Asks the service worker to keep the code of the pages that read the device's copies without
 * a network (the articles list, the settings page). The worker fetches it only for a device
 * that holds copies, so a first visit does not download it.
 */
export function keepOfflinePages(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready.then((registration) =>
    registration.active?.postMessage({ keepOfflinePages: true }),
  );
}
