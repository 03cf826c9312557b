// `npm run server:cluster`: several processes of the service on one machine, each on a port of
// its own over one PostgreSQL database, to try out what a load balancer in front of them sees.
// Each process is the plain service (src/cli.ts) with the same environment but its port; they
// share nothing but the database. One stopping stops them all.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { databaseFromEnv } from './settings';

const CLI = join(__dirname, 'cli.ts');
const DEFAULT_PROCESSES = 3;
const MAX_PROCESSES = 32;

type Env = Record<string, string | undefined>;

export type ClusterSettings = {
  processes: number;
  /** The first process's port, the next one's that plus one, and so on; 0 lets the system pick. */
  firstPort: number;
};

/** The cluster's settings, or an error that says what to set. */
export function clusterFromEnv(env: Env): ClusterSettings {
  if (!env.DATABASE_URL?.trim()) {
    throw new Error(
      'npm run server:cluster needs DATABASE_URL: its processes share one PostgreSQL database ' +
        '(an SQLite file belongs to one process). For example:\n' +
        '  DATABASE_URL=postgres://tavrel:secret@127.0.0.1:5432/tavrel npm run server:cluster',
    );
  }
  databaseFromEnv(env);
  const text = env.SERVER_PROCESSES?.trim() || String(DEFAULT_PROCESSES);
  const processes = Number(text);
  if (!/^\d+$/.test(text) || processes < 1 || processes > MAX_PROCESSES) {
    throw new Error(
      `SERVER_PROCESSES must be a whole number from 1 to ${MAX_PROCESSES}, not "${env.SERVER_PROCESSES}"`,
    );
  }
  const portText = env.SERVER_PORT?.trim() || '8000';
  const firstPort = Number(portText);
  if (!/^\d+$/.test(portText) || (firstPort > 0 && firstPort + processes - 1 > 65535)) {
    throw new Error(
      `SERVER_PORT must be a port number with room for ${processes} ports from it, not "${env.SERVER_PORT}"`,
    );
  }
  return { processes, firstPort };
}

function main() {
  const { processes, firstPort } = clusterFromEnv(process.env);
  const children: ChildProcess[] = [];
  let stopping = false;
  let listening = 0;

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };

  for (let i = 0; i < processes; i += 1) {
    const name = `[${i + 1}]`;
    const port = firstPort === 0 ? 0 : firstPort + i;
    // The same Node and loader (tsx) as this process, all started at once: the first to take
    // the schema's migration lock migrates, the others wait for it and find nothing to do.
    const child = spawn(process.execPath, [...process.execArgv, CLI], {
      env: { ...process.env, SERVER_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      console.info(`${name} ${line}`);
      // The administration's line is the last that a started process prints.
      if (/^Administration/.test(line) && ++listening === processes) {
        console.info(
          `${processes} processes over one database. Put a balancer in front of them ` +
            '(with TRUST_PROXY set for it): see server/README.md, Several processes.',
        );
      }
    });
    createInterface({ input: child.stderr! }).on('line', (line) =>
      console.error(`${name} ${line}`),
    );
    child.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(
          `${name} stopped (${signal ?? `exit code ${code}`}); stopping the other processes.`,
        );
        stopAll(code === 0 ? 1 : (code ?? 1));
      }
    });
  }

  const stop = () => stopAll(0);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  try {
    main();
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
