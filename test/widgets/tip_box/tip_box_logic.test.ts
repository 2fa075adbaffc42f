/*
 * Checks the choices behind a tip box without drawing it: picture, heading and margins by type and
 * options, and the keyframes and repeat count of the swelling icon.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../src/lang/app_localizations';
import { Locale } from '../../../src/lang/locale';
import {
  bubbleIterations,
  bubbleKeyframes,
  tipBoxHeader,
  tipBoxIcon,
  tipBoxMargin,
  TipBoxType,
} from '../../../src/widgets/tip_box/tip_box_logic';

let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await AppLocalizations.load(new Locale('sk'));
});

describe('TipBox', () => {
  // GOAL shares the bell with REMINDER, but only REMINDER has a heading of its own. A missing type
  // is treated like TIP.
  it.each([
    [TipBoxType.TIP, 'assets/images/tips.png', 'Tip'],
    [TipBoxType.REMINDER, 'assets/images/bell.png', 'Pripomenutie'],
    [TipBoxType.GOAL, 'assets/images/bell.png', 'Tip'],
    [TipBoxType.SLEEP, 'assets/images/GSLEEP.png', 'Tip'],
    [TipBoxType.FOOD, 'assets/images/GFOOD.png', 'Tip'],
    [TipBoxType.ACTIVITY, 'assets/images/GACTIVITY.png', 'Tip'],
    [undefined, 'assets/images/tips.png', 'Tip'],
  ])('type %s without a header: icon %s, header %s', (type, icon, header) => {
    expect(tipBoxIcon(type)).toBe(icon);
    expect(tipBoxHeader(type, undefined, l10n)).toBe(header);
  });

  it('a given header wins, an empty one included', () => {
    expect(tipBoxHeader(TipBoxType.REMINDER, 'Môj cieľ', l10n)).toBe('Môj cieľ');
    // An empty header is a deliberate value and must not fall back to the default; only undefined
    // does.
    expect(tipBoxHeader(TipBoxType.REMINDER, '', l10n)).toBe('');
  });

  // Shrinking lowers the first margin from 17 to 10 and the third to 0, and leaves the other two
  // alone. False and a missing value act the same.
  it.each([
    [undefined, [17, 17, 17, 17]],
    [false, [17, 17, 17, 17]],
    [true, [10, 17, 0, 17]],
  ])('shrink %s gives the margins %j', (shrink, margin) => {
    expect(tipBoxMargin(shrink)).toEqual(margin);
  });

  it('the icon swells once, or for as long as the box is shown when it is an alert', () => {
    expect(bubbleIterations(true)).toBe(Infinity);
    expect(bubbleIterations(undefined)).toBe(1);
    const frames = bubbleKeyframes();
    // Starting and ending at normal size lets the endless alert animation repeat without a jump.
    expect(frames[0].transform).toBe('scale(1.0000)');
    expect(frames.at(-1)!.transform).toBe('scale(1.0000)');
    // Reads the number out of each transform text, because the peak of the swelling lies somewhere
    // between the first and last frame.
    const scales = frames.map((f) => Number(/scale\(([\d.]+)\)/.exec(String(f.transform))![1]));
    expect(Math.max(...scales)).toBeGreaterThan(1.2);
  });
});
