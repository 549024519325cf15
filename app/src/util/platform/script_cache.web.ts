/** The worker the web export writes beside its scripts (app/metro/service_worker.js). */
const serviceWorkerPath = '/service-worker.js';

/**
 * Registers the export's service worker, which stores the start-up scripts compiled so the
 * starts after the first skip compiling them. The development server has no such worker.
 */
export async function keepScriptsCompiled(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  await navigator.serviceWorker.register(serviceWorkerPath);
}
