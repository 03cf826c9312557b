import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '@/services/api';
import { fetchCurrentUser, useProfile } from '@/services/user';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';
import { resetSession } from '@/test-utils/session';

const mock = new MockAdapter(api);

beforeEach(async () => {
  await resetSession();
  mock.reset();
});

describe('fetchCurrentUser', () => {
  it.each([
    [
      'the user member',
      { user: { shopName: 'Alpha Shoes', extra: 1 } },
      { shopName: 'Alpha Shoes', extra: 1 },
    ],
    ['no user member', { ok: true }, null],
    ['a user that is not a record', { user: 'Alpha' }, null],
    ['a body that is not JSON', '<html></html>', null],
  ])('gives %s', async (_name, body, expected) => {
    mock.onGet('/users/me').reply(200, body);
    await expect(fetchCurrentUser()).resolves.toEqual(expected);
  });

  it('passes a failure on as the client error', async () => {
    mock.onGet('/users/me').reply(500, {});
    await expect(fetchCurrentUser()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('useProfile', () => {
  it('asks for nothing while not enabled, and fetches once it is', async () => {
    mock.onGet('/users/me').reply(200, { user: { shopName: 'Alpha Shoes' } });
    const client = createTestQueryClient();
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useProfile({ enabled }),
      { wrapper: queryWrapper(client), initialProps: { enabled: false } },
    );
    expect(result.current.fetchStatus).toBe('idle');
    expect(mock.history.get).toHaveLength(0);

    act(() => rerender({ enabled: true }));
    await waitFor(() => expect(result.current.data).toEqual({ shopName: 'Alpha Shoes' }));
    expect(client.getQueryData(['profile'])).toEqual({ shopName: 'Alpha Shoes' });
  });
});
