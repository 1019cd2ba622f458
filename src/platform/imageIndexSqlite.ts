/*
 * Adapts an sqlite-wasm database to the interface ImageIndex works on: exec runs statements
 * without returning rows, and selectObjects yields rows as objects keyed by column name, which
 * entryOf relies on.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { IndexDb, Row, SqlValue } from './imageIndex';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/** The index's view of an sqlite-wasm database. */
export function indexDbOf(db: Database): IndexDb {
  return {
    run: (sql, bind) => void db.exec({ sql, bind: bind as SqlValue[] | undefined }),
    rows: (sql, bind) => db.selectObjects(sql, bind as SqlValue[] | undefined) as Row[],
    close: () => db.close(),
  };
}
