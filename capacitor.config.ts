/*
 * Gives Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.migrainediary',
  appName: 'Halcyra',
  webDir: 'dist',
};

export default config;
