// Data access of the triggers (table "triggers").
import { Trigger, TriggerSlug } from '../model/trigger';
import type { DatabaseExecutor } from '../platform/sqlite/database';
import { ItemDao, type EventIds } from './item_dao';

export class TriggerDao extends ItemDao<Trigger> {
  constructor(executor?: DatabaseExecutor) {
    super('triggers', Trigger.fromMap, 'id', executor);
  }

  addTrigger(trigger: Trigger): Promise<Trigger> {
    return this.add(trigger);
  }

  updateTrigger(trigger: Trigger): Promise<number> {
    return this.update(trigger);
  }

  fetchAllTriggers(): Promise<Trigger[]> {
    return this.fetchAll();
  }

  fetchEventTriggers(eventId: number): Promise<Trigger[]> {
    return this.fetchForEvent(eventId);
  }

  /** The triggers of each of the given entries, by entry id. */
  fetchTriggersOfEvents(eventIds: EventIds): Promise<Map<number, Trigger[]>> {
    return this.fetchForEvents(eventIds);
  }

  /** Hides (true, a male user) or shows (false, a female user) the menstruation trigger. */
  async setMenstruationDeleted(deleted: boolean): Promise<number> {
    const db = await this.db;
    return db.rawUpdate('UPDATE triggers SET deleted=? WHERE slug=?', [deleted ? 1 : 0, TriggerSlug.MENSTRUATION]);
  }
}
