// The application's information: display name, package identifier, version
// and build number. Inside the device shells it comes from `@capacitor/app`;
// in the browser it is the build's own.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';

export interface AppInfo {
  /** The display name; the platform may give none. */
  readonly name: string | undefined;
  /** The package identifier. */
  readonly id: string;
  readonly version: string;
  readonly build: string;
}

/** What the browser build reports about itself. */
export const browserAppInfo: AppInfo = {
  name: 'Halcyra',
  id: 'org.example.migrainediary',
  version: packageVersion,
  build: '1',
};

/** Asks the platform for the application information. */
export async function getAppInfo(): Promise<AppInfo> {
  if (!Capacitor.isNativePlatform()) return browserAppInfo;
  const info = await App.getInfo();
  return { name: info.name === '' ? undefined : info.name, id: info.id, version: info.version, build: info.build };
}
