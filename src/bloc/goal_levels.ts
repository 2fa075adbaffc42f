// The levels of a lifestyle goal: the table from score to level, the stored
// level and the moment of its last change, and the badge image.
import type { Goal } from '../model/goal_record';
import { prefs } from '../platform/preferences';

/** The preference of a goal's level: this prefix and the goal's member name. */
export const goalLevelKeyPrefix = 'goal_level_';
/** The preference of the moment of a goal's last level change: this prefix and the goal's member name. */
export const goalLevelTimestampKeyPrefix = 'goal_level_timestamp_';

export const goalLevelKey = (goal: Goal | undefined): string => goalLevelKeyPrefix + (goal ?? 'null');
export const goalLevelTimestampKey = (goal: Goal | undefined): string => goalLevelTimestampKeyPrefix + (goal ?? 'null');

/** The lowest score of levels 2, 3 and 4. */
const levelBounds = [2, 11, 20] as const;

/** The level a score gives: 1 up to 1, 2 for 2 to 10, 3 for 11 to 19, 4 from 20. */
export function levelForScore(score: number | undefined): number {
  const s = score ?? 0;
  return 1 + levelBounds.filter((bound) => s >= bound).length;
}

/** Points still missing to the next level; none from level 4 on. */
export function pointsToNextLevel(score: number | undefined): number | undefined {
  const s = score ?? 0;
  const next = levelBounds.find((bound) => s < bound);
  return next === undefined ? undefined : next - s;
}

/** The stored level of the goal; 1 when none is stored. */
export function storedGoalLevel(goal: Goal | undefined): number {
  return prefs.getInt(goalLevelKey(goal)) ?? 1;
}

/** The badge of the goal's stored level, a file name in "assets/images/". */
export function goalScoreImage(goal: Goal | undefined): string {
  return 'G' + (goal ?? 'null') + String(storedGoalLevel(goal)) + '.png';
}
