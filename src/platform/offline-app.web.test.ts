import { keepAppForOffline } from './offline-app.web';

type Env = { production: boolean; worker: boolean; secure: boolean };

const register = jest.fn(() => Promise.resolve());
const original = { env: process.env.NODE_ENV, navigator: globalThis.navigator };

function setUp({ production, worker, secure }: Env) {
  (process.env as Record<string, string>).NODE_ENV = production ? 'production' : 'development';
  Object.defineProperty(globalThis, 'navigator', {
    value: worker ? { serviceWorker: { register } } : {},
    configurable: true,
  });
  Object.defineProperty(globalThis, 'isSecureContext', { value: secure, configurable: true });
}

afterEach(() => {
  (process.env as Record<string, string>).NODE_ENV = original.env!;
  Object.defineProperty(globalThis, 'navigator', { value: original.navigator, configurable: true });
});

describe('keeping the web app for a start with no network', () => {
  it.each<[string, Env, boolean]>([
    [
      'a production build registers its worker',
      { production: true, worker: true, secure: true },
      true,
    ],
    [
      'the development server, whose worker is unfilled, does not',
      { production: false, worker: true, secure: true },
      false,
    ],
    [
      'a browser without service workers is left alone',
      { production: true, worker: false, secure: true },
      false,
    ],
    [
      'a page served over plain http is left alone',
      { production: true, worker: true, secure: false },
      false,
    ],
  ])('%s', (_name, env, registered) => {
    jest.useFakeTimers();
    setUp(env);
    keepAppForOffline();
    expect(register).not.toHaveBeenCalled(); // not before the page is idle
    jest.runAllTimers();
    expect(register.mock.calls).toEqual(registered ? [['/sw.js']] : []);
    jest.useRealTimers();
  });

  it('says nothing when the host does not serve the worker', async () => {
    register.mockRejectedValueOnce(new Error('404'));
    setUp({ production: true, worker: true, secure: true });
    jest.useFakeTimers();
    keepAppForOffline();
    jest.runAllTimers();
    jest.useRealTimers();
    await new Promise((done) => setTimeout(done, 0));
    expect(register).toHaveBeenCalledTimes(1);
  });
});
