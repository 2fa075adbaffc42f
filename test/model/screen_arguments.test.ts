/*
 * Pins the text form of the screen arguments, where absent fields print as null and a nested
 * notification prints as an indented block.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from '../../src/model/app_notification';
import { ScreenArguments } from '../../src/model/screen_arguments';

describe('ScreenArguments text form', () => {
  it('holds six lines when empty', () => {
    expect(new ScreenArguments().toString()).toBe(
      'ScreenArguments{\n  notification: null,\n  tipNum: null,\n  gotoAppDiary: null,\n  openSettingsPopup: null,\n}',
    );
  });

  it('indents the nested notification by two further blanks', () => {
    const notification = new AppNotification({ action1Uri: 'SUBTAB/CALENDAR', choosenAction: 1 });
    const text = new ScreenArguments({ notification, tipNum: 3, gotoAppDiary: true }).toString();
    const lines = text.split('\n');
    // The nested opening line stays beside its field name, and each later line gains two blanks,
    // so the notification's id moves from two blanks to four.
    expect(lines.slice(0, 3)).toEqual(['ScreenArguments{', '  notification: AppNotification{', '    id: null,']);
    expect(lines).toContain('    action1Uri: SUBTAB/CALENDAR,');
    expect(lines.slice(-5)).toEqual(['  },', '  tipNum: 3,', '  gotoAppDiary: true,', '  openSettingsPopup: null,', '}']);
  });
});
