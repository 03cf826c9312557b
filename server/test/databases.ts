// The databases every store test runs against: SQLite in a temporary file and in memory, and
// PostgreSQL when the global set-up started one (or TEST_DATABASE_URL names one). Each use
// gets an empty database of its own: a new file, or a new schema on the PostgreSQL server.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export type DatabaseChoice = { database?: string; databaseUrl?: string };

export type TestDatabase = DatabaseChoice & {
  /** Removes what the database left behind (file or schema). */
  drop: () => Promise<void>;
};

export type TestDatabaseKind = {
  name: string;
  create: () => Promise<TestDatabase>;
};

export const postgresUrl = process.env.TEST_DATABASE_URL;

export function sqliteFile(): TestDatabase & { database: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-sqlite-'));
  return {
    database: join(dir, 'state.sqlite'),
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

export async function postgresSchema(url = postgresUrl!): Promise<TestDatabase> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`create schema ${schema}`);
  } finally {
    await client.end();
  }
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return {
    databaseUrl: scoped.toString(),
    drop: async () => {
      const cleanup = new pg.Client({ connectionString: url });
      await cleanup.connect();
      try {
        await cleanup.query(`drop schema ${schema} cascade`);
      } finally {
        await cleanup.end();
      }
    },
  };
}

export const DATABASES: TestDatabaseKind[] = [
  { name: 'SQLite in a file', create: async () => sqliteFile() },
  {
    name: 'SQLite in memory',
    create: async () => ({ database: ':memory:', drop: async () => {} }),
  },
  ...(postgresUrl ? [{ name: 'PostgreSQL', create: () => postgresSchema() }] : []),
];
