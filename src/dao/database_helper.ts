// Owner of the one connection to "database.db": opens it on first use with
// foreign keys on, creates the schema of version 6 in a new file and brings
// older files up to version 6 step by step.
import { AppLocalizations } from '../lang/app_localizations';
import { chooseSqliteDriver } from '../platform/sqlite/choose_driver';
import type { SqliteDriver } from '../platform/sqlite/sqlite_driver';
import { DatabaseVersionTooNewError, openDatabase } from '../platform/sqlite/sqlite_database';
import type { Database, DatabaseExecutor } from '../platform/sqlite/database';
import { createStatements, readIndexStatements } from './database_schema';
import { dbVersion } from '../model/globals';

export { DatabaseVersionTooNewError };
export { createStatements };

/** The change from the version before each version (2 to 6). */
const upgradeSteps: ReadonlyMap<number, string> = new Map([
  [2, 'ALTER TABLE goal_records ADD COLUMN json_data TEXT;'],
  [3, 'ALTER TABLE notifications ADD COLUMN goal TEXT;'],
  [4, 'ALTER TABLE goal_records ADD COLUMN steps INTEGER;'],
  [5, 'ALTER TABLE notifications ADD COLUMN goal_eval INT;'],
  [6, 'ALTER TABLE notifications ADD COLUMN content TEXT;'],
]);

/** Bodies of the dose reminders stored before version 6, compared exactly. */
const doseReminderBodiesBefore6 = [
  'Nezabudnite na zajtrajšie užitie dávky VELORIN.',
  'Blíži sa dávka VELORIN. Prosím, vyberte injekciu z chladničky. Za 30 minút vám pripomenieme užitie dávky.',
  'Aplikujte injekciu VELORIN.',
] as const;

/** The stored name of the notification module of the biological treatment. */
const velorinModule = 'VELORIN';

/** The connections whose read indexes have been asked for. */
const indexed = new WeakSet<Database>();

/** Adds the read indexes a file lacks; without them every read still works, so a failure is only reported. */
export async function addReadIndexes(db: DatabaseExecutor): Promise<void> {
  try {
    for (const statement of readIndexStatements) await db.execute(statement);
  } catch (error) {
    console.warn('The read indexes could not be added; reads go through whole tables:', error);
  }
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private static _database: Database | undefined;
  private static driver: SqliteDriver | undefined;
  /** Changes when tests swap the driver, so that an opening begun before is not kept. */
  private static generation = 0;

  static readonly dbName = 'database.db';

  /** The single instance; `new DatabaseHelper()` yields it too. */
  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  static instance(): DatabaseHelper {
    return DatabaseHelper._instance ?? new DatabaseHelper();
  }

  /** Makes the next opening use `driver` and forgets the current connection. For tests. */
  static setDriverForTests(driver: SqliteDriver | undefined): void {
    DatabaseHelper.driver = driver;
    DatabaseHelper._database = undefined;
    DatabaseHelper.generation += 1;
  }

  /** The open connection; opens it on first use. A failed opening is tried again at the next call. */
  get db(): Promise<Database> {
    const database = DatabaseHelper._database;
    if (database) return Promise.resolve(database);
    const generation = DatabaseHelper.generation;
    return this.init().then((opened) => {
      if (generation === DatabaseHelper.generation) DatabaseHelper._database = opened;
      return opened;
    });
  }

  /** Opens a new connection to the file with this schema's version and hooks. Only `db` calls it. */
  async init(): Promise<Database> {
    const driver = DatabaseHelper.driver ?? (await chooseSqliteDriver());
    const db = await openDatabase(driver, DatabaseHelper.dbName, {
      version: dbVersion,
      onConfigure: (db) => this._onConfigure(db),
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
    if (!indexed.has(db)) {
      indexed.add(db);
      await addReadIndexes(db);
    }
    return db;
  }

  async _onConfigure(db: DatabaseExecutor): Promise<void> {
    await db.execute('PRAGMA foreign_keys = ON');
  }

  async _onCreate(db: DatabaseExecutor, version: number): Promise<void> {
    console.debug(`DATABASE: ${version}`);
    for (const statement of createStatements) await db.execute(statement);
    console.debug('Database was created!');
  }

  async _onUpgrade(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> {
    console.debug(`UPDATE DB ${oldVersion} > ${newVersion}`);
    for (const [version, statement] of upgradeSteps) {
      if (version <= oldVersion) continue;
      await db.execute(statement);
      if (version === 6) await this.updateNotificationsWhenMigratingTo6(db);
    }
  }

  /** Gives the dose reminders stored before version 6 the video-link text as their content. */
  async updateNotificationsWhenMigratingTo6(db: DatabaseExecutor): Promise<void> {
    const content = new AppLocalizations().notificationVelorinApplicationVideoLink;
    for (const body of doseReminderBodiesBefore6) {
      await db.rawUpdate('UPDATE notifications SET content=? WHERE module=? AND body=?', [content, velorinModule, body]);
    }
  }

  /** Brings the rows of the built-in medicines, triggers and activities in line with their enumerations. */
  static populateDb(): Promise<void> {
    const population = (async () => {
      const { populateDb } = await import('../services/database_population');
      await populateDb();
    })();
    DatabaseHelper.population = population;
    return population;
  }

  /** The latest population of the built-in rows; lists of choices wait for it. */
  private static population: Promise<void> | undefined;

  /**
   * Settles once the population started last has finished, at once when none
   * was started; never fails. A list of choices read while the first start
   * still adds the built-in rows would otherwise miss them.
   */
  static whenPopulated(): Promise<void> {
    return (DatabaseHelper.population ?? Promise.resolve()).catch(() => undefined);
  }

  /** Drops every table and creates the empty schema again. */
  async truncateDb(): Promise<void> {
    const { truncateDb } = await import('../services/database_population');
    await truncateDb();
  }

  /** Fills the database with random diary entries and nights of sleep (developer screen). */
  async addTestData(): Promise<void> {
    const { addTestData } = await import('../services/database_population');
    await addTestData();
  }
}
