// Data access of the medicines (table "medicines").
import { EventType } from '../model/event';
import { Medicine, MedicineMap, MedicineSlug } from '../model/medicine';
import type { DatabaseExecutor } from '../platform/sqlite/database';
import { ItemDao, type EventIds } from './item_dao';
import { readableRow, readableRows } from './row_reading';

export class MedicineDao extends ItemDao<Medicine> {
  constructor(executor?: DatabaseExecutor) {
    super('medicines', Medicine.fromMap, 'IFNULL(priority, 0) DESC, COALESCE(lower(custom_name), lower(slug))', executor);
  }

  addMedicine(medicine: Medicine): Promise<Medicine> {
    return this.add(medicine);
  }

  updateMedicine(medicine: Medicine): Promise<number> {
    return this.update(medicine);
  }

  /** Every medicine, soft-deleted ones and the brand medicine included: by priority, then by name. */
  fetchAllMedicines(): Promise<Medicine[]> {
    return this.fetchAll();
  }

  /**
   * The medicines taken most recently (with an amount above zero, outside
   * brand doses, the brand medicine excluded), each once, ordered by its
   * latest use, newest first; at most `limit`.
   */
  async fetchLastUsedMedicines(limit: number): Promise<Medicine[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT medicines.*
       FROM  medicines
       JOIN event_medicines_taken ON (medicines.id=event_medicines_taken.medicine_id AND event_medicines_taken.amount>0)
       JOIN events ON (event_medicines_taken.event_id=events.id AND events.type!=?)
       WHERE medicines.slug!=?
       GROUP BY medicines.id
       ORDER BY MAX(events.timestamp) DESC, medicines.id
       LIMIT ?`,
      [EventType.VELORIN, MedicineSlug.Velorin_150_mg, limit],
    );
    return readableRows('medicines', rows, Medicine.fromMap);
  }

  /** The medicines taken in one diary entry with their amounts, in row order. */
  async fetchEventMedicinesTaken(eventId: number): Promise<MedicineMap> {
    return (await this.fetchMedicinesTakenOfEvents([eventId])).get(eventId) ?? new MedicineMap();
  }

  /** The medicines taken in each of the given entries with their amounts, by entry id. */
  async fetchMedicinesTakenOfEvents(eventIds: EventIds): Promise<Map<number, MedicineMap>> {
    const byEvent = new Map<number, MedicineMap>();
    for (const [row, eventId] of await this.fetchJunctionRows(eventIds)) {
      const [medicine] = readableRows('medicines', [row], Medicine.fromMap);
      if (medicine === undefined) continue;
      const taken = byEvent.get(eventId) ?? new MedicineMap();
      taken.set(medicine, Number(row.amount));
      // The column holds real numbers: a stored whole amount reads "2.0", as the record cards print it.
      taken.markRealAmount(medicine);
      byEvent.set(eventId, taken);
    }
    return byEvent;
  }

  /** The row of the brand medicine of the biological treatment, if there is one. */
  async fetchVelorin(): Promise<Medicine | undefined> {
    const db = await this.db;
    const rows = await db.query('medicines', { where: 'slug = ?', whereArgs: [MedicineSlug.Velorin_150_mg] });
    return readableRow('medicines', rows[0], Medicine.fromMap);
  }
}
