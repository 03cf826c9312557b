// Opens the service's database (an SQLite file by default, PostgreSQL when a URL names one)
// and brings its schema up to the version this code knows.
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, sql, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import pg from 'pg';

import { migrations, type Dialect } from './migrations';
import { OwnSchemaPostgresDialect } from './own-schema-introspection';
import { type Database } from './schema';

export type DatabaseOptions = {
  /** A PostgreSQL connection URL; when given, `sqlitePath` is not used. */
  databaseUrl?: string;
  /** Path of the SQLite file, or ":memory:" for a database that ends with the process. */
  sqlitePath?: string;
};

export type OpenDatabase = {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Where the data lives, for messages: a file path or the URL without its password. */
  location: string;
};

/** The schema was written by a later version of the service than this one. */
export class SchemaTooNewError extends Error {}

const INT8_OID = 20;

// PostgreSQL's bigint columns (times in ms, sums of paise) come back as texts by default;
// every value the service stores fits a JavaScript number exactly.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'the PostgreSQL database of DATABASE_URL';
  }
}

function openSqlite(path: string): OpenDatabase {
  const inMemory = path === ':memory:';
  const file = inMemory ? path : resolve(path);
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  // WAL lets readers go on while a change is written; FULL makes every answered change reach
  // the disk before the answer, so a killed process or a lost machine keeps it.
  if (!inMemory) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // A second process on the same file waits for the other's write instead of failing at once.
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
    location: file,
  };
}

function openPostgres(url: string): OpenDatabase {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: pgTypes });
  // A connection that breaks while idle is dropped by the pool; without a listener the
  // process would end on it.
  pool.on('error', (error) => {
    console.error('A PostgreSQL connection failed:', error.message);
  });
  return {
    db: new Kysely<Database>({ dialect: new OwnSchemaPostgresDialect({ pool }) }),
    dialect: 'postgres',
    location: withoutPassword(url),
  };
}

const MIGRATION_TABLE = 'kysely_migration';

/**
 * The PostgreSQL schema that the connection works in (its search path's first), or undefined on
 * SQLite. The migration table is looked for, and made, in this one: another schema's table on
 * the same server is not ours (own-schema-introspection.ts lists this schema's tables only).
 */
async function currentSchema(opened: OpenDatabase): Promise<string | undefined> {
  if (opened.dialect !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(
    opened.db,
  );
  return rows[0]?.schema ?? undefined;
}

/** Refuses a database whose schema has versions this code does not know. */
async function refuseNewerSchema(
  opened: OpenDatabase,
  known: readonly string[],
  schema: string | undefined,
): Promise<void> {
  const tables = await opened.db.introspection.getTables({ withInternalKyselyTables: true });
  const ours = (table: { name: string; schema?: string }) =>
    table.name === MIGRATION_TABLE && (schema === undefined || table.schema === schema);
  if (!tables.some(ours)) return;
  // The migration table is not part of the typed schema.
  const applied = await (opened.db as unknown as Kysely<Record<string, { name: string }>>)
    .selectFrom(MIGRATION_TABLE)
    .select('name')
    .execute();
  const unknown = applied.map((row) => row.name).filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new SchemaTooNewError(
      `The database at ${opened.location} has a newer schema than this version of the service ` +
        `knows (unknown versions: ${unknown.sort().join(', ')}; this service knows up to ` +
        `${known[known.length - 1]}). Update the service, or point it at another database.`,
    );
  }
}

export async function openDatabase(options: DatabaseOptions): Promise<OpenDatabase> {
  const opened = options.databaseUrl
    ? openPostgres(options.databaseUrl)
    : openSqlite(options.sqlitePath ?? ':memory:');
  try {
    const all = migrations(opened.dialect);
    const schema = await currentSchema(opened);
    await refuseNewerSchema(opened, Object.keys(all).sort(), schema);
    // Kysely's migrator holds a PostgreSQL advisory lock while it migrates: of several
    // processes started at once on one database, one runs the migrations and the others wait
    // for the lock and then find nothing to do (see the cluster's test).
    const migrator = new Migrator({
      db: opened.db,
      provider: { getMigrations: async () => all },
      migrationTableName: MIGRATION_TABLE,
      migrationTableSchema: schema,
    });
    const { error } = await migrator.migrateToLatest();
    if (error) {
      throw new Error(
        `The schema of the database at ${opened.location} could not be brought up to date: ` +
          (error instanceof Error ? error.message : String(error)),
      );
    }
    return opened;
  } catch (error) {
    await opened.db.destroy().catch(() => undefined);
    throw error;
  }
}
