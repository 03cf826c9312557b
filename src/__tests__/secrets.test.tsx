import type MockAdapterType from 'axios-mock-adapter';
import type * as RouterTestingModule from 'expo-router/testing-library';
import { inspect } from 'node:util';

import type * as ApiModule from '@/services/api';
import type * as SessionModule from '@/test-utils/session';

// The collector is configured here so that every record the client would post is seen.
process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_ID = '0b7e1c9a-4f2d-4e8a-9c3b-5d6e7f8a9b0c';
process.env.EXPO_PUBLIC_DEBUG_COLLECTOR_TAG = 'a1b2c3';

const fetchMock = jest.fn((..._args: unknown[]) => Promise.resolve({ ok: true }));
global.fetch = fetchMock as unknown as typeof fetch;

/* eslint-disable @typescript-eslint/no-require-imports */
const MockAdapter = require('axios-mock-adapter') as typeof MockAdapterType;
// `screen` is a getter of the module: read it after each render, never destructure it.
const rtl = require('expo-router/testing-library') as typeof RouterTestingModule;
const { fireEvent, renderRouter, waitFor } = rtl;
const { api } = require('@/services/api') as typeof ApiModule;
const { resetSession, storeToken } = require('@/test-utils/session') as typeof SessionModule;
/* eslint-enable @typescript-eslint/no-require-imports */

const PASSWORD = 'canary-Pa55word!';
const TOKEN = 'canary-token-7f3e9d';
const mock = new MockAdapter(api);
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let written: string[] = [];

type Failure = { name: string; arrange: (handler: ReturnType<MockAdapterType['onAny']>) => void };

const FAILURES: Failure[] = [
  { name: 'a 401', arrange: (h) => h.reply(401, { msg: 'Invalid credentials' }) },
  { name: 'a 500', arrange: (h) => h.reply(500, { error: 'boom' }) },
  { name: 'a time-out', arrange: (h) => h.timeout() },
  { name: 'no connection', arrange: (h) => h.networkError() },
  { name: 'a reply that is not JSON', arrange: (h) => h.reply(502, '<html>Bad gateway</html>') },
];

beforeEach(async () => {
  await resetSession();
  mock.reset();
  fetchMock.mockClear();
  written = [];
  for (const method of CONSOLE_METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      written.push(inspect(args, { depth: 20 }));
    });
  }
});

/** Everything that left the app for the device log or the collector. */
function everythingWritten(): string {
  const posted = fetchMock.mock.calls.map((call) => inspect(call, { depth: 20 }));
  return [...written, ...posted].join('\n');
}

describe('nothing secret reaches the device log or the collector', () => {
  it.each(FAILURES)('on a failed sign-in: $name', async ({ arrange }) => {
    arrange(mock.onPost('/auth/login'));
    renderRouter('./src/routes', { initialUrl: '/login' });
    fireEvent.changeText(await rtl.screen.findByLabelText('Mobile / Email'), '9000000001');
    fireEvent.changeText(rtl.screen.getByLabelText('Password'), PASSWORD);
    fireEvent.press(rtl.screen.getByRole('button', { name: 'Sign in' }));
    await rtl.screen.findByRole('alert');
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());

    const out = everythingWritten();
    expect(written.length).toBeGreaterThan(0);
    expect(out).not.toContain(PASSWORD);
    expect(out).not.toContain(TOKEN);
  });

  it('on a successful sign-in', async () => {
    mock.onPost('/auth/login').reply(200, { token: TOKEN, userToken: { id: 1 } });
    mock.onGet('/users/me').reply(200, { user: { shopName: 'Alpha Shoes' } });
    renderRouter('./src/routes', { initialUrl: '/login' });
    fireEvent.changeText(await rtl.screen.findByLabelText('Mobile / Email'), '9000000001');
    fireEvent.changeText(rtl.screen.getByLabelText('Password'), PASSWORD);
    fireEvent.press(rtl.screen.getByRole('button', { name: 'Sign in' }));
    await rtl.screen.findByRole('header', { name: 'Shop by gender' });
    expect(written.join('\n')).toContain('login successful');
    expect(everythingWritten()).not.toContain(PASSWORD);
    expect(everythingWritten()).not.toContain(TOKEN);
  });

  it.each(FAILURES)('on a failed request with a stored token: $name', async ({ arrange }) => {
    storeToken(TOKEN);
    arrange(mock.onPost('/cart/add-to-cart'));
    await api.post('/cart/add-to-cart', { productId: 'p1', note: PASSWORD }).catch(() => undefined);
    expect(fetchMock).toHaveBeenCalled();
    const out = everythingWritten();
    expect(out).not.toContain(PASSWORD);
    expect(out).not.toContain(TOKEN);
  });
});
