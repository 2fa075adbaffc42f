/*
 * Checks the Slovak texts of the goal level panel and the tip header against the real catalogue,
 * loaded once and shared because the tests only read it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../src/lang/app_localizations';
import { Locale } from '../../../src/lang/locale';
import { Goal } from '../../../src/model/goal_record';
import { goalTipHeader, levelTitle, progressLine } from '../../../src/widgets/goal_state/goal_state_logic';

let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await AppLocalizations.load(new Locale('sk'));
});

describe('level panel and tip texts', () => {
  // The line names the level to be reached next, so level 1 speaks of the beginner. Level 4 and a
  // missing level both give the general encouragement, whose non-breaking space has to match
  // exactly. Day forms follow Slovak plurals: 1 deň, 2 dni, 5 dní.
  it.each([
    [Goal.SLEEP, 1, 2, 'Spite správne ešte 2 dni a staňte sa začiatočníkom v spánku.'],
    [Goal.FOOD, 2, 1, 'Jedzte správne ešte 1 deň a staňte sa pokročilým stravníkom.'],
    [Goal.ACTIVITY, 3, 5, 'Hýbte sa ešte 5 dní a staňte sa majstrom pohybu.'],
    [Goal.SLEEP, 4, undefined, '…\u00a0a cvičenie robí majstra. Pokračujte ďalej.'],
    [Goal.FOOD, undefined, undefined, '…\u00a0a cvičenie robí majstra. Pokračujte ďalej.'],
  ])('%s at level %s with %s days missing', (goal, level, missing, text) => {
    expect(progressLine(l10n, goal, level, missing)).toBe(text);
  });

  it('titles by level, empty without one; the tip counts its days', () => {
    expect([1, 2, 3, 4, undefined].map((level) => levelTitle(l10n, level))).toEqual([
      'Pracujte na svojom cieli',
      'Ste Začiatočník',
      'Ste Pokročilý',
      'Ste Majster',
      '',
    ]);
    // 3 and 5 fall on either side of the plural change between 4 and 5.
    expect([3, 5].map((n) => goalTipHeader(l10n, n))).toEqual(['Skvelé obdobie: 3 dni', 'Skvelé obdobie: 5 dní']);
  });
});
