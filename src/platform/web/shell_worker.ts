/**
 * Registers the build's service worker (it keeps the app shell for an offline start). Only in a
 * built web app: the dev server has no worker, and the native shell has its files on the phone.
 */
export function registerShellWorker(): void {
  const env = (import.meta as unknown as { env?: { PROD?: boolean; BASE_URL?: string } }).env;
  if (!env?.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  // the worker script is always fetched afresh, so a new build is found on the next start
  void navigator.serviceWorker.register(`${env.BASE_URL ?? "/"}sw.js`, { updateViaCache: "none" }).catch(() => undefined);
}
