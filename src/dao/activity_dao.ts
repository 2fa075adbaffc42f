// Data access of the missed activities (table "activities").
import { Activity } from '../model/activity';
import type { DatabaseExecutor } from '../platform/sqlite/database';
import { ItemDao, type EventIds } from './item_dao';

export class ActivityDao extends ItemDao<Activity> {
  constructor(executor?: DatabaseExecutor) {
    super('activities', Activity.fromMap, 'id', executor);
  }

  addActivity(activity: Activity): Promise<Activity> {
    return this.add(activity);
  }

  updateActivity(activity: Activity): Promise<number> {
    return this.update(activity);
  }

  fetchAllActivities(): Promise<Activity[]> {
    return this.fetchAll();
  }

  fetchEventMissedActivities(eventId: number): Promise<Activity[]> {
    return this.fetchForEvent(eventId);
  }

  /** The missed activities of each of the given entries, by entry id. */
  fetchMissedActivitiesOfEvents(eventIds: EventIds): Promise<Map<number, Activity[]>> {
    return this.fetchForEvents(eventIds);
  }
}
