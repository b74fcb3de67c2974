// Whether the device is offline, as the browser (or the native web view) reports it.

/** True only when the browser says it has no connection; unknown counts as online. */
export function estaOfflineWeb(): boolean {
  return globalThis.navigator?.onLine === false
}
