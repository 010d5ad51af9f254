import { SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/** A generated integer key: SQLite's AUTOINCREMENT (ids never reused), PostgreSQL's identity column. */
export function generatedId(db: Kysely<unknown>): (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  return db.getExecutor().adapter instanceof SqliteAdapter ? (c) => c.primaryKey().autoIncrement() : (c) => c.primaryKey().generatedByDefaultAsIdentity();
}
