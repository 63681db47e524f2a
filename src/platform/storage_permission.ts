import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** The storage permission downloads need: asked on Android only; other platforms need none. */
export async function ensureStoragePermission(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  try {
    const now = await Filesystem.checkPermissions();
    if (now.publicStorage === 'granted') return true;
    const asked = await Filesystem.requestPermissions();
    return asked.publicStorage === 'granted';
  } catch {
    return false;
  }
}
