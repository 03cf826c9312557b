import type { AddressInfo } from 'node:net';

import { createServer, DEFAULT_DEMO_PASSWORD, DEFAULT_SEED } from './app';
import { databaseFromEnv, limitsFromEnv, trustProxyFromEnv } from './settings';

async function main() {
  const host = process.env.SERVER_HOST || '127.0.0.1';
  const port = Number(process.env.SERVER_PORT || 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVER_PORT must be a port number, not "${process.env.SERVER_PORT}"`);
  }
  const catalogueSize = Number(process.env.SERVER_CATALOGUE_SIZE || 0);
  if (!Number.isInteger(catalogueSize) || catalogueSize < 0 || catalogueSize > 100000) {
    throw new Error(
      `SERVER_CATALOGUE_SIZE must be a whole number up to 100000, not "${process.env.SERVER_CATALOGUE_SIZE}"`,
    );
  }
  const app = await createServer({
    catalogueSize,
    seed: process.env.SERVER_SEED || DEFAULT_SEED,
    demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    enableReset: process.env.SERVER_ENABLE_RESET === '1',
    pictureCacheDir: process.env.SERVER_PICTURE_CACHE_DIR || undefined,
    adminPassword: process.env.ADMIN_PASSWORD || undefined,
    ...databaseFromEnv(process.env),
    ...limitsFromEnv(process.env),
    ...trustProxyFromEnv(process.env),
  });

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} on ${host} is already in use (SERVER_PORT). Stop what uses it, or start ` +
          'with another port: SERVER_PORT=8001 npm start (npm start points the app at it too).',
      );
    }
    throw error;
  }
  // The port bound, which SERVER_PORT=0 leaves to the system: the line says where to call.
  const bound = (app.server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.info(`Tavrel wholesaler service listening on http://${shownHost}:${bound}/api/v1`);
  console.info(`Data: ${app.store.location}`);
  console.info(
    process.env.ADMIN_PASSWORD
      ? `Administration: http://${shownHost}:${bound}/pending-orders`
      : 'Administration page off (set ADMIN_PASSWORD to open it)',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
