// The active lifestyle goal as the preferences hold it, and the goals tab's
// sub-tabs. `GoalsTabBloc` is the one that changes the goal; this module is the
// one reader of it, shared with the goal controller.
import { enumFromName } from '../model/enum_utils';
import { Goal } from '../model/goal';
import { prefs } from '../platform/preferences';

/** The preference of the active goal (a `Goal` member name). */
export const goalKey = 'goal';
/** The preference of the moment the active goal was set, in milliseconds since the epoch. */
export const goalStartKey = 'goalStartMillisecondsSindeEpoch';

export enum GoalsNavBarItem {
  GOALS = 'GOALS',
  NOTIFICATIONS = 'NOTIFICATIONS',
}

/** The active goal; a stored text naming no goal reads as none. */
export function readActiveGoal(): Goal | undefined {
  return enumFromName(Goal, prefs.getString(goalKey));
}
