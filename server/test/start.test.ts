// How the scripts start the service and point the app at it.
import { execFile, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
/**
 * The scripts come from the real package.json, so a change to `start:app` is tested as it stands.
 */
const scripts: Record<string, string> = JSON.parse(
  readFileSync(join(ROOT, 'package.json'), 'utf8'),
).scripts;

// The caller's own settings of these are left out, so each case sets what it names.
const outside = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !['SERVER_PORT', 'EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_WEB_APP_URL'].includes(name),
  ),
);

/** The app's build-time addresses as `npm run start:app` would hand them to Expo. */
function appEnv(env: Record<string, string>): Promise<Record<string, string>> {
  // Keeps what the script does before it starts Expo. The script must contain this exact text, or
  // the split returns it whole and Expo's own command stays in the prefix.
  const [prefix] = scripts['start:app'].split(' expo start');
  const print =
    'node -e "console.log(JSON.stringify({ api: process.env.EXPO_PUBLIC_API_URL, web: process.env.EXPO_PUBLIC_WEB_APP_URL }))"';
  return new Promise((resolve, reject) => {
    // The prefix is shell text, so `sh` has to run it. The case's settings are spread last and win
    // over the outside ones.
    execFile(
      'sh',
      ['-c', `${prefix} ${print}`],
      { env: { ...outside, ...env } as NodeJS.ProcessEnv },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))),
    );
  });
}

describe('npm start', () => {
  // The last case shows that the two addresses are settled separately: a given API address is
  // kept, while the web address still follows the port.
  it.each([
    [{}, 'http://localhost:8000/api/v1', 'http://localhost:8000'],
    [{ SERVER_PORT: '19010' }, 'http://localhost:19010/api/v1', 'http://localhost:19010'],
    [
      { SERVER_PORT: '19010', EXPO_PUBLIC_API_URL: 'http://192.168.1.5:19010/api/v1' },
      'http://192.168.1.5:19010/api/v1',
      'http://localhost:19010',
    ],
  ])('with %j points the app at %s', async (env, api, web) => {
    expect(await appEnv(env)).toEqual({ api, web });
  });
});

describe('the service on a port already in use', () => {
  let holder: Server;
  let port: number;
  beforeAll(async () => {
    holder = createServer();
    // Port 0 lets the system choose a free port, which stays taken until `afterAll` closes the
    // holder.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it('stops with a message that names SERVER_PORT', async () => {
    // The service runs as a process of its own because its exit code and its error output are what
    // is checked.
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'server/src/cli.ts')],
      {
        env: { ...process.env, SERVER_PORT: String(port), SERVER_DATABASE: ':memory:' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    // The code is null when a signal ended the process, which fails the check for 1 below.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} on 127.0.0.1 is already in use (SERVER_PORT)`);
  });
});
