// Screen orientation over `@capacitor/screen-orientation`; the browser keeps its own.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen in portrait orientation (inside the device shells). */
export async function setPortraitOrientation(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** Lets the screen follow the device's sensor in every orientation (inside the device shells). */
export async function setFreeOrientation(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.unlock();
}

/** Turns the screen to landscape (inside the device shells). */
export async function setLandscapeOrientation(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'landscape' });
}
