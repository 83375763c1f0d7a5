/**
 * Tells the service worker that the first screen is idle: it then keeps the code of the pages
 * that only open online, which a first visit leaves out so as to fetch what it shows first.
 */
export function cacheLaterPages(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready.then(
    (registration) => registration.active?.postMessage({ type: 'first-screen-idle' }),
    () => undefined,
  );
}
