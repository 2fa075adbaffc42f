// sql.js in memory. Each driver is its own set of files: a closed file keeps
// its image in the driver, so it can be opened again.
import type { SqliteConnection, SqliteDriver } from './sqlite_driver';
import { SqlJsConnection } from './sql_js_connection';
import { loadSqlJsInNode, type SqlJsLoader } from './sql_js_loader';

export class SqlJsMemoryDriver implements SqliteDriver {
  readonly name = 'sql.js (memory)';
  private readonly files = new Map<string, Uint8Array>();
  private readonly open_ = new Map<string, SqlJsConnection>();

  constructor(
    files: Record<string, Uint8Array> = {},
    private readonly load: SqlJsLoader = loadSqlJsInNode,
  ) {
    for (const [name, image] of Object.entries(files)) this.files.set(name, image);
  }

  async open(fileName: string): Promise<SqliteConnection> {
    const SQL = await this.load();
    const db = new SQL.Database(this.files.get(fileName));
    const connection = new SqlJsConnection(db);
    const close = connection.close.bind(connection);
    connection.close = async () => {
      if (this.open_.get(fileName) === connection) {
        this.files.set(fileName, connection.exportImage());
        this.open_.delete(fileName);
      }
      await close();
    };
    this.open_.set(fileName, connection);
    return connection;
  }

  /** The image of a file: of its open connection when there is one, else as last closed. */
  image(fileName: string): Uint8Array | undefined {
    return this.open_.get(fileName)?.exportImage() ?? this.files.get(fileName);
  }
}
