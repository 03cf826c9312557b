/*
 * Runs the whole session against a mocked `/users/me` and a fake clock, to check when the profile
 * is read, how failed reads are spaced and what a change of token does to them. A test sets the
 * reply, installs the session, moves the clock with `wait`, then looks at the stores and at the
 * request times in `asked`. The reply must be set first, since installing reads at once when a
 * token is held.
 */
import type { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';

import { api } from '@/services/api';
import { createQueryClient } from '@/services/query-client';
import { useAuthStore } from '@/session/auth-store';
import { installSession } from '@/session/session';
import { useUserStore } from '@/stores/user-store';
import { resetSession, storeToken } from '@/test-utils/session';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const mock = new MockAdapter(api);
const PROFILE = { _id: 'acct-1', name: 'Asha', shopName: 'Alpha Shoes' };
let client: QueryClient;
let uninstall: () => void;

/** The moments (fake clock, ms) at which the profile was asked for. */
let asked: number[];

function answerProfile(reply: () => [number, unknown]) {
  // `reply` is called for each request, so a test can change the answer midway through a variable
  // it closes over.
  mock.onGet('/users/me').reply(() => {
    asked.push(Date.now());
    return reply();
  });
}

function signIn(token: string) {
  storeToken(token);
  useAuthStore.setState({ token, hydrated: true });
}

/** Lets the clock run, answers and timers included. */
async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // Set before the client and the session exist, so their timers and `Date.now` follow the fake
  // clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  await resetSession();
  mock.reset();
  asked = [];
  // The app's own cache, with its defaults: one retry per read, one minute fresh.
  client = createQueryClient();
});

afterEach(() => {
  // Uninstalled while the fake clock is still in place, so a waiting retry is cancelled on the
  // clock it was set on.
  uninstall();
  client.clear();
  jest.useRealTimers();
});

describe('the session reads the profile', () => {
  it('at start-up when a retailer is signed in, whatever the route, and keeps it and the account', async () => {
    answerProfile(() => [200, { user: PROFILE }]);
    signIn('token-1');
    uninstall = installSession(client);
    await wait(0);
    expect(useUserStore.getState().profile).toEqual(PROFILE);
    expect(useAuthStore.getState().accountId).toBe('acct-1');
    expect(asked).toHaveLength(1);
  });

  it('not while signed out; at a sign-in, for that retailer', async () => {
    answerProfile(() => [200, { user: PROFILE }]);
    useAuthStore.setState({ hydrated: true });
    uninstall = installSession(client);
    await wait(120_000);
    expect(asked).toEqual([]);

    // No reinstall is needed: the session's subscription sees the token change and starts the
    // read.
    signIn('token-1');
    await wait(0);
    expect(useUserStore.getState().profile).toEqual(PROFILE);
    expect(useAuthStore.getState().accountId).toBe('acct-1');
  });

  it('again, further apart each time, while it fails, until it answers', async () => {
    let failing = true;
    answerProfile(() => (failing ? [500, { msg: 'down' }] : [200, { user: PROFILE }]));
    signIn('token-1');
    uninstall = installSession(client);
    await wait(10 * 60_000);
    // A read is two attempts a second apart (the cache's retry); the reads draw apart.
    const reads = asked.filter((_at, index) => index % 2 === 0);
    // `slice(1)` shifts the index by one, so `reads[index]` is the read before `at`. With waits of
    // 2, 4, 8, 16, 32 and then 60 s after a failed read of about 1 s, the gaps are about 3, 5, 9,
    // 17, 33 and then 61 s.
    const gaps = reads.slice(1).map((at, index) => at - reads[index]);
    expect(gaps.length).toBeGreaterThanOrEqual(5);
    gaps.slice(1).forEach((gap, index) => expect(gap).toBeGreaterThanOrEqual(gaps[index]));
    expect(gaps[gaps.length - 1]).toBeGreaterThan(gaps[0]);
    // …but never so far apart that a retailer waits long once the service is back.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(61_000 + 1_000);
    expect(useUserStore.getState().profile).toBeNull();

    failing = false;
    // Just longer than the longest gap, so the next retry falls within it.
    await wait(62_000);
    expect(useUserStore.getState().profile).toEqual(PROFILE);
    expect(useAuthStore.getState().accountId).toBe('acct-1');
    const count = asked.length;
    await wait(10 * 60_000);
    expect(asked).toHaveLength(count);
  });

  it('no more once signed out, and afresh for the next retailer', async () => {
    let user: unknown = null;
    answerProfile(() => (user ? [200, { user }] : [500, {}]));
    signIn('token-1');
    uninstall = installSession(client);
    // Reads start at about 0, 3, 8 and 17 s, so at the sign-out a retry is waiting for about 34 s
    // and has to be cancelled.
    await wait(30_000);
    expect(asked.length).toBeGreaterThan(0);

    await useAuthStore.getState().logout();
    const count = asked.length;
    await wait(10 * 60_000);
    expect(asked).toHaveLength(count);

    user = { _id: 'acct-2', shopName: 'Beta Traders' };
    signIn('token-2');
    await wait(0);
    expect(asked).toHaveLength(count + 1);
    expect(useUserStore.getState().profile).toEqual(user);
    expect(useAuthStore.getState().accountId).toBe('acct-2');
  });

  it('leaves the held profile in place when a later read fails', async () => {
    let failing = false;
    answerProfile(() => (failing ? [500, {}] : [200, { user: PROFILE }]));
    signIn('token-1');
    uninstall = installSession(client);
    await wait(0);
    failing = true;
    // Not awaited: the retry inside this read needs the clock, which only moves in the `wait`
    // below.
    void client.refetchQueries({ queryKey: ['profile'] });
    await wait(5 * 60_000);
    expect(useUserStore.getState().profile).toEqual(PROFILE);
    expect(useAuthStore.getState().token).toBe('token-1');
  });
});
