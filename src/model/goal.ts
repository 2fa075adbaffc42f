// The lifestyle goals a user can follow, one at a time. A module of its own,
// so that code which only names a goal (notifications, the start-up) does not
// bring the goal records' evaluation with it.
export enum Goal {
  SLEEP = 'SLEEP',
  ACTIVITY = 'ACTIVITY',
  FOOD = 'FOOD',
}
