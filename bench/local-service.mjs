// The local service for the bench, in a process of its own, with a catalogue of the given size.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './builds.mjs';

/** Starts the service on `port` and resolves with its process once /health answers. */
export async function startService(port, catalogueSize) {
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/cli.ts'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        SERVER_HOST: '127.0.0.1',
        SERVER_PORT: String(port),
        SERVER_CATALOGUE_SIZE: String(catalogueSize),
      },
    },
  );
  const health = `http://127.0.0.1:${port}/api/v1/health`;
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error('The local service did not start');
    try {
      if ((await fetch(health)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('The local service did not answer /health');
}
