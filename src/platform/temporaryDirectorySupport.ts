import { Capacitor } from '@capacitor/core';

/** Whether this platform has a temporary directory at all (OPFS, or a native app); loads nothing. */
export function hasTemporaryDirectory(): boolean {
  return (
    Capacitor.isNativePlatform() ||
    (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function')
  );
}
