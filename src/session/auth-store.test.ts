import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';

import { api } from '@/services/api';
import { USER_TOKEN_KEY, useAuthStore } from '@/session/auth-store';
import { resetSession, secureStoreMap, storeToken } from '@/test-utils/session';

const mock = new MockAdapter(api);

beforeEach(async () => {
  await resetSession();
  mock.reset();
});

describe('loadFromStorage', () => {
  it.each([
    {
      name: 'a fresh install',
      token: null,
      userTokenJson: null,
      expected: { token: null, userToken: null },
    },
    {
      name: 'a token and a user token',
      token: 't1',
      userTokenJson: '{"id":7}',
      expected: { token: 't1', userToken: { id: 7 } },
    },
    {
      name: 'a token without a user token',
      token: 't1',
      userTokenJson: null,
      expected: { token: 't1', userToken: null },
    },
    {
      name: 'a damaged user token',
      token: 't1',
      userTokenJson: '{not json',
      expected: { token: 't1', userToken: null },
    },
    {
      name: 'an empty user token text',
      token: 't1',
      userTokenJson: '',
      expected: { token: 't1', userToken: null },
    },
  ])('restores $name and marks the store hydrated', async ({ token, userTokenJson, expected }) => {
    if (token) storeToken(token);
    if (userTokenJson !== null) await AsyncStorage.setItem(USER_TOKEN_KEY, userTokenJson);
    await useAuthStore.getState().loadFromStorage();
    expect(useAuthStore.getState()).toMatchObject({ ...expected, hydrated: true });
  });

  it('starts signed out, still hydrated, when secure storage cannot be read', async () => {
    const SecureStore = jest.requireMock('expo-secure-store');
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await useAuthStore.getState().loadFromStorage();
    expect(useAuthStore.getState()).toMatchObject({ token: null, hydrated: true });
    expect(warn).toHaveBeenCalled();
  });
});

describe('login', () => {
  it('stores the token and the user token, then holds them', async () => {
    mock.onPost('/auth/login').reply(200, { token: 't1', userToken: { id: 7 }, extra: true });
    await useAuthStore.getState().login('9000000001', 'pw');
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      identifier: '9000000001',
      password: 'pw',
    });
    expect(secureStoreMap().get('authToken')).toBe('t1');
    expect(await AsyncStorage.getItem(USER_TOKEN_KEY)).toBe('{"id":7}');
    const { token, userToken, accountId } = useAuthStore.getState();
    expect({ token, userToken, accountId }).toEqual({
      token: 't1',
      userToken: { id: 7 },
      accountId: null,
    });
  });

  it('stores no user token when the answer has none', async () => {
    await AsyncStorage.setItem(USER_TOKEN_KEY, '"stale"');
    mock.onPost('/auth/login').reply(200, { token: 't1' });
    await useAuthStore.getState().login('9000000001', 'pw');
    expect(await AsyncStorage.getItem(USER_TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: 't1', userToken: null });
  });

  it.each([
    ['no token', { userToken: { id: 7 } }],
    ['a token that is not a text', { token: 42, userToken: { id: 7 } }],
    ['an empty token', { token: '' }],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('fails on an answer with %s and stores nothing', async (_name, body) => {
    mock.onPost('/auth/login').reply(200, body);
    await expect(useAuthStore.getState().login('9000000001', 'pw')).rejects.toThrow();
    expect(secureStoreMap().size).toBe(0);
    expect(await AsyncStorage.getItem(USER_TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, userToken: null });
  });

  it('passes a refused sign-in on unchanged and stores nothing', async () => {
    mock.onPost('/auth/login').reply(401, { msg: 'Invalid credentials' });
    await expect(useAuthStore.getState().login('9000000001', 'bad')).rejects.toMatchObject({
      response: { status: 401, data: { msg: 'Invalid credentials' } },
    });
    expect(secureStoreMap().size).toBe(0);
    expect(useAuthStore.getState().token).toBeNull();
  });
});

describe('logout', () => {
  it('removes both stored values and the held ones, and a restart finds nothing', async () => {
    mock.onPost('/auth/login').reply(200, { token: 't1', userToken: { id: 7 } });
    await useAuthStore.getState().login('9000000001', 'pw');
    await useAuthStore.getState().logout();
    expect(secureStoreMap().size).toBe(0);
    expect(await AsyncStorage.getItem(USER_TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, userToken: null });

    useAuthStore.setState({ hydrated: false });
    await useAuthStore.getState().loadFromStorage();
    expect(useAuthStore.getState()).toMatchObject({ token: null, hydrated: true });
  });

  it('completes when nothing is stored, also several times at once', async () => {
    const { logout } = useAuthStore.getState();
    await expect(Promise.all([logout(), logout(), logout()])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(useAuthStore.getState()).toMatchObject({ token: null, userToken: null });
  });
});
