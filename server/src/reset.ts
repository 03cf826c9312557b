// `npm run server:reset`: empties the state of the database that the service would use with
// the same environment (sign-ins, carts, orders, the sign-in limits' counters), keeping the demo
// accounts.
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SEED } from './app';
import { buildCatalogue } from './seed';
import { databaseFromEnv } from './settings';
import { Store } from './store';

async function main() {
  const { database, databaseUrl } = databaseFromEnv(process.env);
  const store = await Store.open(buildCatalogue(process.env.SERVER_SEED || DEFAULT_SEED), {
    demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    sqlitePath: database,
    databaseUrl,
  });
  try {
    await store.reset();
    console.info(`Emptied the state at ${store.location}; the demo accounts are kept.`);
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
