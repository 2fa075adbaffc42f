// What one screen hands to a main tab or a named route.
import type { AppNotification } from './app_notification';

export interface ScreenArgumentsArgs {
  notification?: AppNotification;
  tipNum?: number;
  gotoAppDiary?: boolean;
  openSettingsPopup?: boolean;
}

const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

export class ScreenArguments {
  /** The notification whose action led here; its chosen action's URI names the sub-tab or entry. */
  notification?: AppNotification;
  /** The tip the tips screen starts at. */
  tipNum?: number;
  /** The treatment tab leads on to the application diary. */
  gotoAppDiary?: boolean;
  /** The treatment tab (with gotoAppDiary) or the diary's dose-diary sub-tab opens the settings. */
  openSettingsPopup?: boolean;

  constructor({ notification, tipNum, gotoAppDiary, openSettingsPopup }: ScreenArgumentsArgs = {}) {
    this.notification = notification;
    this.tipNum = tipNum;
    this.gotoAppDiary = gotoAppDiary;
    this.openSettingsPopup = openSettingsPopup;
  }

  toString(): string {
    // The nested record is indented by two further blanks.
    const notification = text(this.notification).replace(/\n/g, '\n  ');
    return (
      'ScreenArguments{\n' +
      `  notification: ${notification},\n` +
      `  tipNum: ${text(this.tipNum)},\n` +
      `  gotoAppDiary: ${text(this.gotoAppDiary)},\n` +
      `  openSettingsPopup: ${text(this.openSettingsPopup)},\n` +
      '}'
    );
  }
}
