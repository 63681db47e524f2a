import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The build number fixed when this bundle was built ("VITE_BUILD_NUMBER", else 1). */
export function bundledBuildNumber(env: Record<string, unknown> = import.meta.env): string {
  const v = env.VITE_BUILD_NUMBER;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : '1';
}

/**
 * The application's build number: the installed package's on a phone, else the bundle's own, so
 * there is always an answer (a browser has no package information).
 */
export async function buildNumber(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { build } = await App.getInfo();
      if (build) return build;
    } catch {
      // fall back to the bundle's number
    }
  }
  return bundledBuildNumber();
}
