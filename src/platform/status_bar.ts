// The status-bar colour over `@capacitor/status-bar`; the browser has no status bar.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Colours the status bar (a CSS colour, "#rrggbb") with light content on it. */
export async function setStatusBarColor(color: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Dark });
  if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color });
}
