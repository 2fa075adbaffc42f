/*
 * Checks DatabaseHelper on in-memory SQLite files: the schema a new file gets, the upgrade of
 * files of versions 1 to 5, cascading foreign keys, and how one connection is shared, retried or
 * refused. A case typically hands a driver, often with a ready file image, to setDriverForTests
 * and then asks for db, which opens the file. Old files are built from today's createStatements
 * with the later columns taken out and added back up to the wanted version. The expected tables
 * serve new and upgraded files alike, and the captured debug lines show whether creation or
 * upgrade ran.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../src/lang/app_localizations';
import { Locale } from '../../src/lang/locale';
import { SqlJsMemoryDriver } from '../../src/platform/sqlite/sql_js_memory_driver';
import type { SqliteDriver } from '../../src/platform/sqlite/sqlite_driver';
import type { Database, Row, SqlValue } from '../../src/platform/sqlite/database';
import { createStatements, DatabaseHelper, DatabaseVersionTooNewError } from '../../src/dao/database_helper';
import { openTestDatabase, schemaImage } from '../support/database';

// [name, type, not null, primary-key position]
type Column = [string, string, 0 | 1, number];

const itemColumns: Column[] = [
  ['id', 'INTEGER', 1, 1],
  ['slug', 'TEXT', 1, 0],
  ['custom_name', 'TEXT', 0, 0],
  ['deleted', 'INTEGER', 0, 0],
];

/**
 * Order counts for a new file, while upgraded files are compared by name. Types are spelled as in
 * the statements, hence INT beside INTEGER and real in lower case. In the junction tables the item
 * column comes first in the primary key (position 1) and event_id second, so a lookup through that
 * key starts from the item.
 */
const expectedTables: Record<string, Column[]> = {
  medicines: [
    ['id', 'INTEGER', 1, 1],
    ['slug', 'TEXT', 1, 0],
    ['custom_name', 'TEXT', 0, 0],
    ['priority', 'INTEGER', 0, 0],
    ['deleted', 'INTEGER', 0, 0],
  ],
  triggers: itemColumns,
  activities: itemColumns,
  events: [
    ['id', 'INTEGER', 1, 1],
    ['timestamp', 'TEXT', 1, 0],
    ['original_timestamp', 'TEXT', 1, 0],
    ['type', 'TEXT', 0, 0],
    ['name', 'TEXT', 0, 0],
    ['description', 'TEXT', 0, 0],
    ['repeat_type', 'TEXT', 0, 0],
    ['reminder_minutes_before', 'INTEGER', 0, 0],
    ['confirmed_timestamp', 'TEXT', 0, 0],
    ['m_pain_severity', 'TEXT', 0, 0],
    ['m_pain_type', 'TEXT', 0, 0],
    ['m_duration_hours', 'INTEGER', 0, 0],
  ],
  notifications: [
    ['id', 'INTEGER', 1, 1],
    ['planned_timestamp', 'TEXT', 0, 0],
    ['module', 'TEXT', 0, 0],
    ['goal', 'TEXT', 0, 0],
    ['goal_eval', 'INT', 0, 0],
    ['priority', 'INTEGER', 0, 0],
    ['non_visible_in_history', 'INTEGER', 0, 0],
    ['title', 'TEXT', 0, 0],
    ['body', 'TEXT', 0, 0],
    ['content', 'TEXT', 0, 0],
    ['action_1_text', 'TEXT', 0, 0],
    ['action_1_uri', 'TEXT', 0, 0],
    ['action_2_text', 'TEXT', 0, 0],
    ['action_2_uri', 'TEXT', 0, 0],
    ['action_3_text', 'TEXT', 0, 0],
    ['action_3_uri', 'TEXT', 0, 0],
    ['confirmed_timestamp', 'TEXT', 0, 0],
    ['score', 'INTEGER', 0, 0],
    ['choosen_action', 'INTEGER', 0, 0],
    ['event_id', 'INTEGER', 0, 0],
    ['scheduled', 'INTEGER', 0, 0],
    ['open_timestamp', 'TEXT', 0, 0],
  ],
  event_missed_activities: [
    ['event_id', 'INTEGER', 1, 2],
    ['activity_id', 'INTEGER', 1, 1],
  ],
  event_triggers: [
    ['event_id', 'INTEGER', 1, 2],
    ['trigger_id', 'INTEGER', 1, 1],
  ],
  event_medicines_taken: [
    ['event_id', 'INTEGER', 1, 2],
    ['medicine_id', 'INTEGER', 1, 1],
    ['amount', 'real', 0, 0],
  ],
  goal_records: [
    ['id', 'INTEGER', 1, 1],
    ['timestamp', 'TEXT', 1, 0],
    ['goal', 'TEXT', 1, 0],
    ['start_timestamp', 'TEXT', 0, 0],
    ['end_timestamp', 'TEXT', 0, 0],
    ['steps', 'INTEGER', 0, 0],
    ['json_data', 'TEXT', 0, 0],
    ['score', 'INTEGER', 0, 0],
  ],
};

// [table, referenced table, from column, to column, on update, on delete]
const expectedForeignKeys: Record<string, string[][]> = {
  notifications: [['events', 'event_id', 'id', 'CASCADE', 'CASCADE']],
  event_missed_activities: [
    ['events', 'event_id', 'id', 'CASCADE', 'CASCADE'],
    ['activities', 'activity_id', 'id', 'CASCADE', 'CASCADE'],
  ],
  event_triggers: [
    ['events', 'event_id', 'id', 'CASCADE', 'CASCADE'],
    ['triggers', 'trigger_id', 'id', 'CASCADE', 'CASCADE'],
  ],
  event_medicines_taken: [
    ['events', 'event_id', 'id', 'CASCADE', 'CASCADE'],
    ['medicines', 'medicine_id', 'id', 'CASCADE', 'CASCADE'],
  ],
};

const expectedObjects = [
  'table medicines',
  'table triggers',
  'table activities',
  'table events',
  'index idx_events_type ON events (type)',
  'index idx_events_timestamp ON events (timestamp)',
  'table notifications',
  'index idx_notifications_module ON notifications (module)',
  'index idx_notifications_event_id ON notifications (event_id)',
  'table event_missed_activities',
  'table event_triggers',
  'table event_medicines_taken',
  'table goal_records',
  'index idx_goal_records_goal ON goal_records (goal)',
  'index idx_goal_records_timestamp ON goal_records (timestamp)',
  // added by every opening where missing, after the schema of the version
  'index idx_notifications_planned_timestamp ON notifications (planned_timestamp)',
];

/** The columns as SQLite reports them, each type as the statement spells it. */
async function columnsOf(db: Database, table: string): Promise<Column[]> {
  const [{ sql }] = await db.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', [table]);
  const info = await db.rawQuery(`PRAGMA table_info(${table})`);
  return info.map((c) => {
    // The word boundary keeps timestamp from matching inside original_timestamp, as an underscore
    // counts as a word character.
    const spelt = new RegExp(`\\b${c.name as string} (\\w+)`).exec(sql as string)?.[1];
    // Guards the regular expression itself: what it found must be the type SQLite reports, apart
    // from case.
    expect(spelt?.toUpperCase(), `${table}.${c.name as string}`).toBe(c.type);
    return [c.name as string, spelt ?? '', c.notnull as 0 | 1, c.pk as number];
  });
}

async function schemaObjects(db: Database): Promise<string[]> {
  // Names starting with sqlite_ are left out: SQLite makes those objects itself, for the
  // AUTOINCREMENT counters and the primary keys of the junction tables.
  const rows = await db.rawQuery(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => {
    if (r.type !== 'index') return `${r.type} ${r.name}`;
    // Matches an index over a single column; one over two columns would yield undefined and fail
    // the comparison.
    const on = /ON\s+(\w+)\s*\((\w+)\)/.exec(r.sql as string);
    return `index ${r.name} ON ${on?.[1]} (${on?.[2]})`;
  });
}

let debug: { mock: { calls: unknown[][] }; mockClear(): void; mockRestore(): void };
const debugLines = (): string[] => debug.mock.calls.map((call: unknown[]) => call.map(String).join(' '));

// The upgrade writes a localized text into the notifications, so the Slovak texts have to be
// loaded before a database opens.
beforeAll(async () => {
  await AppLocalizations.load(new Locale('sk'));
});

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  debug.mockRestore();
  DatabaseHelper.setDriverForTests(undefined);
});

describe('a new database', () => {
  it('has exactly the tables, columns and indexes of version 6 and stores version 6', async () => {
    const db = await openTestDatabase();
    expect(await schemaObjects(db)).toEqual(expectedObjects);
    for (const [table, columns] of Object.entries(expectedTables)) {
      expect(await columnsOf(db, table), table).toEqual(columns);
      // Tables without an entry in expectedForeignKeys must have no foreign key, which the empty
      // list stands for.
      const keys = await db.rawQuery(`PRAGMA foreign_key_list(${table})`);
      expect(
        keys.map((k) => [k.table, k.from, k.to, k.on_update, k.on_delete]),
        table,
      ).toEqual(expectedForeignKeys[table] ?? []);
    }
    // the record tables count their ids without reuse
    const autoincrement = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%PRIMARY KEY AUTOINCREMENT%' ORDER BY rowid",
    );
    expect(autoincrement.map((r) => r.name)).toEqual([
      'medicines',
      'triggers',
      'activities',
      'events',
      'notifications',
      'goal_records',
    ]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    for (const table of Object.keys(expectedTables)) {
      expect(await db.rawQuery(`SELECT * FROM ${table}`), table).toEqual([]);
    }
    expect(debugLines()).toEqual(['DATABASE: 6', 'Database was created!']);
  });

  it('is given foreign keys at the opening of an existing file too', async () => {
    const driver = new SqlJsMemoryDriver();
    DatabaseHelper.setDriverForTests(driver);
    // Opens and so creates the file, whose bytes are then handed to a second driver.
    await (await DatabaseHelper.instance().db).rawQuery('SELECT 1');
    const image = driver.image('database.db')!;
    // Drops the lines of the creation, so the empty list below says that reopening neither created
    // nor upgraded.
    debug.mockClear();
    DatabaseHelper.setDriverForTests(new SqlJsMemoryDriver({ 'database.db': image }));
    const db = await DatabaseHelper.instance().db;
    // SQLite keeps the foreign_keys setting per connection and not in the file, so it has to be
    // switched on at each opening, not just at creation.
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(debugLines()).toEqual([]);
  });
});

describe('the read index of the notifications', () => {
  it('is added at the opening of a file made without it; the future notifications are then searched, not scanned', async () => {
    // The image has the schema without this index and holds one row, so both the addition and the
    // survival of the data show.
    const image = await schemaImage("INSERT INTO notifications (planned_timestamp, title) VALUES ('2030-01-01T08:00:00.000', 'a')");
    DatabaseHelper.setDriverForTests(new SqlJsMemoryDriver({ 'database.db': image }));
    const db = await DatabaseHelper.instance().db;

    expect(await schemaObjects(db)).toEqual(expectedObjects);
    // The range and the order both use planned_timestamp, so the index can serve the two at once;
    // scheduled is checked on the rows found.
    const plan = await db.rawQuery(
      'EXPLAIN QUERY PLAN SELECT * FROM notifications WHERE planned_timestamp > ? and scheduled = ? ORDER BY planned_timestamp',
      ['2026-01-01T00:00:00.000', 0],
    );
    const details = plan.map((row) => String(row.detail));
    expect(details.some((detail) => detail.startsWith('SEARCH notifications USING INDEX idx_notifications_planned_timestamp'))).toBe(true);
    expect(details.some((detail) => detail.includes('TEMP B-TREE'))).toBe(false);
    expect(await db.rawQuery('SELECT title FROM notifications')).toEqual([{ title: 'a' }]);
  });
});

// ---------------------------------------------------------------------------
// Files of older versions, built here with the schema each version had.

const addedColumns: [version: number, table: string, definition: string][] = [
  [2, 'goal_records', 'json_data TEXT'],
  [3, 'notifications', 'goal TEXT'],
  [4, 'goal_records', 'steps INTEGER'],
  [5, 'notifications', 'goal_eval INT'],
  [6, 'notifications', 'content TEXT'],
];

/** The statements of version 1: those of today without the columns added later. */
function version1Statements(): string[] {
  return createStatements.map((statement) => {
    let sql = statement;
    for (const [, table, definition] of addedColumns) {
      // The table name ties goal TEXT to notifications, so the goal column of goal_records stays.
      // The comma is part of the match: it keeps the remaining list valid, and it means that a
      // later column has to be followed by another item in createStatements to be removed.
      if (new RegExp(`^CREATE TABLE ${table} `).test(sql)) sql = sql.replace(new RegExp(`\\s*${definition},`), '');
    }
    return sql;
  });
}

/**
 * The upgrade adds the video link to VELORIN notifications whose body is exactly one of these
 * three texts. The rows below probe the limits: row 4 lacks the final full stop, row 5 has the
 * right text in another module, and row 6 begins with a small letter; none of these gets the link.
 */
const tomorrowBody = 'Nezabudnite na zajtrajšie užitie dávky VELORIN.';
const fridgeBody =
  'Blíži sa dávka VELORIN. Prosím, vyberte injekciu z chladničky. Za 30 minút vám pripomenieme užitie dávky.';
const doseBody = 'Aplikujte injekciu VELORIN.';

// [id, module, body, gets the video link]
const storedNotifications: [number, string, string, boolean][] = [
  [1, 'VELORIN', tomorrowBody, true],
  [2, 'VELORIN', fridgeBody, true],
  [3, 'VELORIN', doseBody, true],
  [4, 'VELORIN', 'Aplikujte injekciu VELORIN', false],
  [5, 'CALENDAR', doseBody, false],
  [6, 'VELORIN', 'aplikujte injekciu VELORIN.', false],
];

/**
 * Uses version 1 columns, so the same rows fit a file of each version. Parents come before the
 * rows that refer to them. The event's 02:30 on 31 March 2024 falls into the hour that Central
 * European clocks skip, and has to come back as the same text.
 */
const fixtureRows: [string, Row][] = [
  ['medicines', { id: 1, slug: 'IBUPROFEN', custom_name: null, priority: 2, deleted: 0 }],
  ['triggers', { id: 1, slug: 'STRESS', custom_name: null, deleted: 0 }],
  ['activities', { id: 1, slug: 'WORK', custom_name: null, deleted: 1 }],
  [
    'events',
    {
      id: 7,
      timestamp: '2024-03-31T02:30:00.000',
      original_timestamp: '2024-03-31T02:30:00.000',
      type: 'MIGRAINE',
      name: null,
      description: 'silná',
      repeat_type: null,
      reminder_minutes_before: null,
      confirmed_timestamp: null,
      m_pain_severity: 'S20',
      m_pain_type: 'PULSING',
      m_duration_hours: 4,
    },
  ],
  ['event_triggers', { event_id: 7, trigger_id: 1 }],
  ['event_missed_activities', { event_id: 7, activity_id: 1 }],
  ['event_medicines_taken', { event_id: 7, medicine_id: 1, amount: 2.5 }],
  ['goal_records', { id: 1, timestamp: '2024-01-02T10:00:00.000', goal: 'SLEEP', start_timestamp: null, end_timestamp: null, score: 3 }],
  ...storedNotifications.map(([id, module, body]): [string, Row] => [
    'notifications',
    { id, planned_timestamp: '2024-05-01T08:00:00.000', module, title: 'VELORIN', body, event_id: id === 5 ? 7 : null, scheduled: 1 },
  ]),
];

/**
 * For version 3 the result has json_data and goal, but not yet steps, goal_eval and content. The
 * rows go in after the columns, and the version number that the upgrade starts from is written
 * last.
 */
async function fixtureImage(version: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const statement of version1Statements()) db.run(statement);
  for (const [added, table, definition] of addedColumns) {
    // ALTER TABLE puts a new column at the end of the table, so an upgraded file has another
    // column order than a new one.
    if (added <= version) db.run(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
  }
  for (const [table, row] of fixtureRows) {
    const columns = Object.keys(row);
    db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, Object.values(row) as SqlValue[]);
  }
  db.run(`PRAGMA user_version = ${version}`);
  const image = db.export();
  db.close();
  return image;
}

/**
 * Gives the order a table's columns should have after the upgrade. For version 3, notifications
 * ends with goal from the file, then goal_eval and content from the upgrade.
 */
function columnNamesAfterMigration(table: string, version: number): string[] {
  const original = version1Statements().find((s) => s.startsWith(`CREATE TABLE ${table} `))!;
  // Relies on createStatements giving each column a line of its own. The constraint lines PRIMARY
  // KEY and FOREIGN KEY match the pattern too and are filtered out by their first word.
  const v1 = [...original.matchAll(/^\s+(\w+) [A-Za-z]+/gm)].map((m) => m[1]).filter((n) => n !== 'PRIMARY' && n !== 'FOREIGN');
  // columns the file had, then the ones the upgrade added, each in the order of its version
  return [
    ...v1,
    ...addedColumns.filter(([added, t]) => t === table && added <= version).map(([, , d]) => d.split(' ')[0]),
    ...addedColumns.filter(([added, t]) => t === table && added > version).map(([, , d]) => d.split(' ')[0]),
  ];
}

describe('the upgrade of an older file', () => {
  it.each([1, 2, 3, 4, 5])('brings a file of version %i to version 6 with its rows and the data fix', async (version) => {
    DatabaseHelper.setDriverForTests(new SqlJsMemoryDriver({ 'database.db': await fixtureImage(version) }));
    const db = await DatabaseHelper.instance().db;

    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    // One line and no creation message: the existing file went through the upgrade, not through
    // the create hook.
    expect(debugLines()).toEqual([`UPDATE DB ${version} > 6`]);
    for (const table of ['notifications', 'goal_records']) {
      expect((await columnsOf(db, table)).map((c) => c[0]), table).toEqual(columnNamesAfterMigration(table, version));
    }
    for (const table of Object.keys(expectedTables)) {
      // Keyed by name, since columns added by ALTER TABLE stand at the end; type, NOT NULL and key
      // position must still equal those of a new file.
      const actual = new Map((await columnsOf(db, table)).map((c) => [c[0], c]));
      expect([...actual.keys()].sort(), table).toEqual(expectedTables[table].map((c) => c[0]).sort());
      for (const column of expectedTables[table]) expect(actual.get(column[0]), `${table}.${column[0]}`).toEqual(column);
    }

    for (const [table, row] of fixtureRows) {
      // IS treats NULL as equal to NULL, where = would find no row with a null column. A row that
      // is gone or altered gives undefined, which fails the comparison.
      const [stored] = await db.query(table, {
        columns: Object.keys(row),
        where: Object.keys(row).map((c) => `${c} IS ?`).join(' AND '),
        whereArgs: Object.values(row),
      });
      expect(stored, table).toEqual(row);
    }
    for (const table of Object.keys(expectedTables)) {
      // The count rules out extra or doubled rows, which the lookup above would not notice.
      const count = fixtureRows.filter(([t]) => t === table).length;
      expect(await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`), table).toEqual([{ n: count }]);
    }

    const videoLink =
      'Pozrite sa na [inštruktážne video](https://example.org/halcyra/video-aplikacie) ako liek správne aplikovať.';
    expect(new AppLocalizations().notificationVelorinApplicationVideoLink).toBe(videoLink);
    const contents = await db.rawQuery('SELECT id, content FROM notifications ORDER BY id');
    expect(contents).toEqual(storedNotifications.map(([id, , , fixed]) => ({ id, content: fixed ? videoLink : null })));
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('leaves a file whose upgrade fails at its old version with no step applied', async () => {
    // a file of version 4 that already has the column version 6 adds: that step fails
    const SQL = await initSqlJs();
    // The upgrade from 4 first adds goal_eval for version 5, which works, and then content for
    // version 6, which is already there.
    const broken = new SQL.Database(await fixtureImage(4));
    broken.run('ALTER TABLE notifications ADD COLUMN content TEXT');
    const image = broken.export();
    broken.close();
    const driver = new SqlJsMemoryDriver({ 'database.db': image });
    DatabaseHelper.setDriverForTests(driver);

    await expect(DatabaseHelper.instance().db).rejects.toThrow(/duplicate column/);
    expect(debugLines().some((line) => /duplicate column/.test(line))).toBe(true);
    // Reads the file with sql.js directly; asking DatabaseHelper would try the upgrade again.
    const after = new SQL.Database(driver.image('database.db'));
    expect(after.exec('PRAGMA user_version')[0].values).toEqual([[4]]);
    // goal_eval was added before the failing step, so its absence shows that the whole upgrade was
    // rolled back.
    expect(after.exec("SELECT COUNT(*) FROM pragma_table_info('notifications') WHERE name = 'goal_eval'")[0].values).toEqual([[0]]);
    after.close();
  });
});

// ---------------------------------------------------------------------------

describe('foreign keys', () => {
  // The medicine, trigger and activity are the first rows of empty tables and so get id 1, which
  // the junction rows rely on. The two events have equal dependents, so what is left after one
  // goes can be told by event_id, and the last notification belongs to no event.
  async function eventWithDependents(db: Database): Promise<void> {
    await db.insert('medicines', { slug: 'IBUPROFEN', deleted: 0 });
    await db.insert('triggers', { slug: 'STRESS', deleted: 0 });
    await db.insert('activities', { slug: 'WORK', deleted: 0 });
    for (const id of [1, 2]) {
      await db.insert('events', { id, timestamp: '2024-01-01T10:00:00.000', original_timestamp: '2024-01-01T10:00:00.000' });
      await db.insert('event_triggers', { event_id: id, trigger_id: 1 });
      await db.insert('event_missed_activities', { event_id: id, activity_id: 1 });
      await db.insert('event_medicines_taken', { event_id: id, medicine_id: 1, amount: 1 });
      await db.insert('notifications', { module: 'CALENDAR', event_id: id });
    }
    await db.insert('notifications', { module: 'GOALS', event_id: null });
  }

  const dependents = async (db: Database) => ({
    notifications: (await db.rawQuery('SELECT event_id FROM notifications ORDER BY id')).map((r) => r.event_id),
    junctions: (
      await db.rawQuery(
        'SELECT event_id FROM event_triggers UNION ALL SELECT event_id FROM event_missed_activities ' +
          'UNION ALL SELECT event_id FROM event_medicines_taken',
      )
    ).map((r) => r.event_id),
  });

  it('removing or replacing an event removes its notifications and junction rows', async () => {
    const db = await openTestDatabase();
    await eventWithDependents(db);
    expect(await db.delete('events', { where: 'id = ?', whereArgs: [1] })).toBe(1);
    expect(await dependents(db)).toEqual({ notifications: [2, null], junctions: [2, 2, 2] });
    // Inserting with an id in use replaces the row. SQLite deletes the old one first, so the
    // cascade takes its dependents although event 2 exists again afterwards; changing an event
    // this way loses its notifications and junction rows.
    await db.insert('events', { id: 2, timestamp: '2024-01-02T10:00:00.000', original_timestamp: '2024-01-02T10:00:00.000' });
    expect(await dependents(db)).toEqual({ notifications: [null], junctions: [] });
    // The cascade runs from a parent to its junction rows, so the medicine itself stays.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM medicines')).toEqual([{ n: 1 }]);
  });

  // 9 is an id that no parent has. The second case shows that the item side of a junction is
  // checked as well as the event side.
  it.each([
    ['event_triggers', { event_id: 9, trigger_id: 1 }],
    ['event_triggers', { event_id: 1, trigger_id: 9 }],
    ['event_missed_activities', { event_id: 9, activity_id: 1 }],
    ['event_medicines_taken', { event_id: 9, medicine_id: 1, amount: 1 }],
    ['notifications', { module: 'CALENDAR', event_id: 9 }],
  ])('a row of %s for a missing parent fails: %o', async (table, row) => {
    const db = await openTestDatabase();
    await eventWithDependents(db);
    await db.delete('events', { where: 'id = 2' });
    await expect(db.insert(table, row)).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });
});

describe('the shared connection', () => {
  /** A memory driver whose first `failures` openings fail. */
  function flakyDriver(failures: number): SqliteDriver & { opens: number } {
    const inner = new SqlJsMemoryDriver();
    const driver = {
      name: 'flaky',
      opens: 0,
      async open(fileName: string) {
        driver.opens += 1;
        if (driver.opens <= failures) throw new Error('documents folder unavailable');
        return inner.open(fileName);
      },
    };
    return driver;
  }

  it('is shared by callers that ask before it is open; the create hook runs once', async () => {
    const driver = flakyDriver(0);
    DatabaseHelper.setDriverForTests(driver);
    // Spied on the prototype, so a call from either helper object is counted, and the hook still
    // runs.
    const create = vi.spyOn(DatabaseHelper.prototype, '_onCreate');
    try {
      // Both are requested in the same turn, before an opening can have finished, and through two
      // different helper objects; they must end up waiting for one opening.
      const [first, second] = await Promise.all([DatabaseHelper.instance().db, new DatabaseHelper().db]);
      expect(first).toBe(second);
      expect(await DatabaseHelper.instance().db).toBe(first);
      expect(create).toHaveBeenCalledTimes(1);
      expect(driver.opens).toBe(1);
      expect(debugLines()).toEqual(['DATABASE: 6', 'Database was created!']);
    } finally {
      create.mockRestore();
    }
  });

  it('is opened again at the next call after a failed opening', async () => {
    const driver = flakyDriver(1);
    DatabaseHelper.setDriverForTests(driver);
    const helper = DatabaseHelper.instance();
    await expect(helper.db).rejects.toThrow('documents folder unavailable');
    // The same helper is asked again: a rejected opening must not be remembered, while the
    // successful one is, as the last check shows.
    const db = await helper.db;
    expect(driver.opens).toBe(2);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(await helper.db).toBe(db);
  });

  it('refuses a file of a newer version and leaves it unchanged', async () => {
    const SQL = await initSqlJs();
    const newer = new SQL.Database();
    newer.run('CREATE TABLE events (id INTEGER PRIMARY KEY, future TEXT)');
    newer.run("INSERT INTO events (future) VALUES ('entry of a later version')");
    newer.run('PRAGMA user_version = 7');
    const image = newer.export();
    newer.close();
    // The driver gets a copy of its own, so a write to its bytes couldn't change the image they
    // are compared with.
    const driver = new SqlJsMemoryDriver({ 'database.db': image.slice() });
    DatabaseHelper.setDriverForTests(driver);

    const opening = DatabaseHelper.instance().db;
    await expect(opening).rejects.toBeInstanceOf(DatabaseVersionTooNewError);
    await expect(opening).rejects.toThrow(/version 7.*up to 6/);
    expect(driver.image('database.db')).toEqual(image);
    // Other debug lines are allowed; these three kinds would mean that a creation or an upgrade
    // had begun.
    expect(debugLines().filter((l) => /DATABASE|created|UPDATE DB/.test(l))).toEqual([]);
    // it stays refused at every call
    await expect(DatabaseHelper.instance().db).rejects.toBeInstanceOf(DatabaseVersionTooNewError);
    expect(driver.image('database.db')).toEqual(image);
  });
});
