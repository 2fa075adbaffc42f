// A hook of the end-to-end build (loaded with e2e_hooks.ts): the browser
// tests store diary records through `window.__e2eRecords`.
import { EventDao } from '../dao/event_dao';
import { enumFromName } from '../model/enum_utils';
import { Event, EventType, MigraineDurationHours, MigrainePainSeverity, MigrainePainType } from '../model/event';
import { Medicine, MedicineMap } from '../model/medicine';
import { Trigger } from '../model/trigger';
import { DatabaseHelper } from '../dao/database_helper';

/** A record as the tests write it: member names, slugs and an ISO time. */
export interface E2eRecordJson {
  timestamp: string;
  /** MIGRAINE unless given. */
  type?: string;
  severity?: string;
  painType?: string;
  duration?: string;
  /** Slugs of built-in triggers. */
  triggers?: string[];
  /** Slugs of built-in medicines with their amounts. */
  medicines?: [string, number][];
  confirmed?: boolean;
}

export interface E2eRecordHooks {
  /** Stores the records once the built-in items are in the database; gives their ids. */
  storeRecords(records: E2eRecordJson[]): Promise<number[]>;
}

declare global {
  interface Window {
    __e2eRecords?: E2eRecordHooks;
  }
}

/** The ids of the built-in items by slug, once the start-up has stored every slug asked for. */
async function itemIds(table: 'triggers' | 'medicines', slugs: readonly string[]): Promise<Map<string, number>> {
  const db = await DatabaseHelper.instance().db;
  for (let i = 0; ; i++) {
    const rows = await db.rawQuery(`SELECT id, slug FROM ${table}`);
    const ids = new Map(rows.map((row) => [String(row.slug), Number(row.id)]));
    if (slugs.every((slug) => ids.has(slug))) return ids;
    if (i > 200) throw new Error(`Not every one of ${slugs.join(', ')} is stored in ${table}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const hooks: E2eRecordHooks = {
  async storeRecords(records) {
    const triggers = await itemIds('triggers', records.flatMap((json) => json.triggers ?? []));
    const medicines = await itemIds('medicines', records.flatMap((json) => (json.medicines ?? []).map(([slug]) => slug)));
    const known = (ids: Map<string, number>, slug: string) => ids.get(slug) ?? -1;
    const stored: number[] = [];
    for (const json of records) {
      const event = new Event();
      event.timestamp = new Date(json.timestamp);
      event.type = enumFromName(EventType, json.type) ?? EventType.MIGRAINE;
      event.mPainSeverity = enumFromName(MigrainePainSeverity, json.severity);
      event.mPainType = enumFromName(MigrainePainType, json.painType);
      event.mDurationHours = enumFromName(MigraineDurationHours, json.duration);
      event.mTriggers = (json.triggers ?? []).map((slug) => new Trigger({ id: known(triggers, slug) }));
      event.mMedicinesTaken = new MedicineMap((json.medicines ?? []).map(([slug, amount]) => [new Medicine({ id: known(medicines, slug) }), amount] as const));
      if (json.confirmed === true) event.confirmedTimestamp = event.timestamp;
      const saved = await new EventDao().addEvent(event, { reSchedule: false });
      stored.push(saved.id ?? -1);
    }
    return stored;
  },
};

window.__e2eRecords = hooks;
