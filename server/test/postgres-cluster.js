// Jest's global set-up of the node tests: a throwaway PostgreSQL cluster in a temporary folder
// on a free port, so that the store's tests also run against a real PostgreSQL. It uses
// Debian's `postgresql` package (initdb and pg_ctl under /usr/lib/postgresql/<version>/bin, or
// the folder in PG_BIN). TEST_DATABASE_URL points the tests at an existing server instead.
// initdb refuses to run as root: as root the cluster runs as the `postgres` user.
const { execFileSync } = require('node:child_process');
const { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { freePort } = require('../../scripts/free-port.cjs');

const CLUSTER_USER = 'postgres';

function findBinaries() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => join(debian, version, 'bin')));
  }
  return candidates.find(
    (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')),
  );
}

const asRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL program, as the cluster's user when this process is root. */
function run(bin, program, args) {
  const command = join(bin, program);
  const options = { stdio: ['ignore', 'pipe', 'pipe'], cwd: tmpdir() };
  if (asRoot()) {
    return execFileSync('runuser', ['-u', CLUSTER_USER, '--', command, ...args], options);
  }
  return execFileSync(command, args, options);
}

function userIds(name) {
  const uid = Number(execFileSync('id', ['-u', name]).toString().trim());
  const gid = Number(execFileSync('id', ['-g', name]).toString().trim());
  return { uid, gid };
}

const SKIPPED =
  '\nPostgreSQL tests skipped: no initdb/pg_ctl found (looked in PG_BIN and ' +
  "/usr/lib/postgresql/<version>/bin). Install Debian's package (apt-get install postgresql), " +
  'or set TEST_DATABASE_URL to a PostgreSQL database the tests may create schemas in.\n';

module.exports = async function startPostgres() {
  if (process.env.TEST_DATABASE_URL) return;
  const bin = findBinaries();
  if (!bin) {
    console.warn(SKIPPED);
    return;
  }
  if (asRoot()) {
    try {
      userIds(CLUSTER_USER);
    } catch {
      execFileSync('useradd', [
        '--system',
        '--no-create-home',
        '--shell',
        '/bin/false',
        CLUSTER_USER,
      ]);
    }
  }
  const root = mkdtempSync(join(tmpdir(), 'tavrel-pg-'));
  if (asRoot()) {
    const { uid, gid } = userIds(CLUSTER_USER);
    chownSync(root, uid, gid);
  }
  const data = join(root, 'data');
  const port = await freePort();
  try {
    run(bin, 'initdb', ['-D', data, '-U', 'tavrel', '--auth=trust', '-E', 'UTF8', '--locale=C']);
    // Throwaway data: no fsync, and a socket only in the cluster's own folder.
    run(bin, 'pg_ctl', [
      '-D',
      data,
      '-l',
      join(root, 'server.log'),
      '-o',
      `-p ${port} -h 127.0.0.1 -k ${root} -c fsync=off -c max_connections=200`,
      // Waits for the server to take connections, for as long as a loaded machine needs.
      '-w',
      '-t',
      '600',
      'start',
    ]);
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    const output = [error.stdout, error.stderr].filter(Boolean).join('\n');
    throw new Error(
      `Could not start a PostgreSQL cluster for the tests: ${error.message}\n${output}`,
    );
  }
  process.env.TEST_DATABASE_URL = `postgres://tavrel@127.0.0.1:${port}/postgres`;
  globalThis.__tavrelPostgres = { bin, root, data };
};

module.exports.stopPostgres = async function stopPostgres() {
  const cluster = globalThis.__tavrelPostgres;
  if (!cluster) return;
  try {
    run(cluster.bin, 'pg_ctl', ['-D', cluster.data, '-m', 'immediate', '-w', 'stop']);
  } finally {
    rmSync(cluster.root, { recursive: true, force: true });
  }
};
