import { watchStoredToken } from '@/platform/stored-token-changes.web';

describe('watchStoredToken in a browser', () => {
  const target = new EventTarget();
  beforeEach(() => {
    (globalThis as { window?: unknown }).window = {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    };
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  function storage(key: string | null, newValue: string | null) {
    return Object.assign(new Event('storage'), { key, newValue });
  }

  it('reports what another tab stored under the token key, and only that, until stopped', () => {
    const seen: (string | null)[] = [];
    const stop = watchStoredToken((token) => seen.push(token));
    target.dispatchEvent(storage('authToken', 'token-B'));
    target.dispatchEvent(storage('recentSearchesV1', '["x"]'));
    target.dispatchEvent(storage('authToken', null));
    // The whole storage cleared.
    target.dispatchEvent(storage(null, null));
    stop();
    target.dispatchEvent(storage('authToken', 'token-C'));
    expect(seen).toEqual(['token-B', null, null]);
  });
});
