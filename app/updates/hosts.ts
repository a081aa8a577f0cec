// The two hosts that can install a release: the desktop window host and the phone
// bridge's updater. Each is optional; the platform value is read afresh at every use.
import type { Platform } from './model';

export function desktop(): DesktopShell | undefined {
  const s = window.briselShell;
  return s && typeof s === 'object' ? s : undefined;
}

export function phoneUpdater(): PhoneUpdater | undefined {
  const u = window.briselPhone?.updater;
  return u && typeof u.downloadAndInstall === 'function' ? u : undefined;
}

export function platform(): Platform {
  if (typeof desktop()?.downloadUpdate === 'function') return 'win';
  if (phoneUpdater()) return 'android';
  return 'web';
}
