/*
 * Drives the login and forgot-password screens through the app's own routes, with the answers of
 * the shared `api` client supplied by a mock adapter. Before each test the session and the mock
 * are reset; the test then sets the server's answer, opens a route and types and presses as a user
 * would. Results are read from the visible text, from the requests kept in `mock.history`, and
 * from the token in the auth store and the secure-store map.
 */
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { resetSession, secureStoreMap } from '@/test-utils/session';

/**
 * The adapter replaces the transport of the one `api` instance the app uses. A request with no
 * handler is answered with a 404 and never reaches a network.
 */
const mock = new MockAdapter(api);

beforeEach(async () => {
  await resetSession();
  // Clears handlers and recorded requests alike. The profile answer has to be registered after it,
  // and the counts on `history.post` start from zero in each test.
  mock.reset();
  mock.onGet('/users/me').reply(200, { user: { shopName: 'Alpha Shoes' } });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Waits for the button because `type` and `pressSignIn` look their elements up at once and throw
 * when the screen is not drawn yet. The returned router gives the current path.
 */
async function openLogin() {
  const router = renderRouter('./src/routes', { initialUrl: '/login' });
  await screen.findByRole('button', { name: 'Sign in' });
  return router;
}

/**
 * Each call replaces the whole text of both fields, so an empty string clears one.
 */
function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile / Email'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

/**
 * Gives null instead of throwing when there is no alert, which lets a test assert its absence.
 */
const formMessage = () => screen.queryByRole('alert');

describe('LoginScreen validation', () => {
  // 'ab' is refused and 'abc' accepted, which puts the shortest identifier at three characters.
  // The last row shows that both fields are reported in one press.
  it.each([
    { identifier: 'ab', password: 'pw', shown: ['Enter phone or email'] },
    { identifier: 'abc', password: '', shown: ['Password required'] },
    { identifier: '', password: '', shown: ['Enter phone or email', 'Password required'] },
  ])('"$identifier" / "$password" shows $shown and sends nothing', async (c) => {
    await openLogin();
    type(c.identifier, c.password);
    pressSignIn();
    for (const message of c.shown) expect(await screen.findByText(message)).toBeTruthy();
    // The messages a row does not list must be missing. This runs after the listed ones have
    // appeared, when the validation is known to have finished.
    const all = ['Enter phone or email', 'Password required'];
    for (const message of all.filter((m) => !c.shown.includes(m))) {
      expect(screen.queryByText(message)).toBeNull();
    }
    expect(mock.history.post).toHaveLength(0);
  });

  it('validates each field again as it changes once "Sign in" was pressed', async () => {
    await openLogin();
    type('ab', '');
    pressSignIn();
    expect(await screen.findByText('Enter phone or email')).toBeTruthy();
    // Only the identifier changes, so its message goes while the one for the still empty password
    // stays, without a second press.
    fireEvent.changeText(screen.getByLabelText('Mobile / Email'), 'abc');
    await waitFor(() => expect(screen.queryByText('Enter phone or email')).toBeNull());
    expect(screen.getByText('Password required')).toBeTruthy();
  });

  // The length is measured before trimming: '  a' counts as three characters and passes, although
  // the single letter 'a' is what gets sent. The password keeps its outer spaces, since they may
  // belong to it.
  it.each([
    ['three spaces and a letter', '   a'],
    ['two spaces and a letter', '  a'],
  ])('passes %s and sends the trimmed identifier', async (_name, identifier) => {
    mock.onPost('/auth/login').reply(200, { token: 'token-a', userToken: null });
    await openLogin();
    type(identifier, ' pass word ');
    pressSignIn();
    expect(await screen.findByRole('header', { name: 'Shop by gender' })).toBeTruthy();
    // The recorded body is the serialised JSON text, so it is parsed before the comparison.
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      identifier: 'a',
      password: ' pass word ',
    });
  });
});

describe('LoginScreen failures', () => {
  const login = (m: MockAdapter) => m.onPost('/auth/login');
  // A `msg` is shown when it is a text; the number 42, an HTML body, a time-out and a lost
  // connection all fall back to 'Login failed'. The last two rows answer 200 without a usable
  // token, which counts as a failure too.
  it.each([
    {
      name: 'a 401 with a text msg',
      arrange: (m: MockAdapter) => login(m).reply(401, { msg: 'Wrong password' }),
      expected: 'Wrong password',
    },
    {
      name: 'a 500 without msg',
      arrange: (m: MockAdapter) => login(m).reply(500, {}),
      expected: 'Login failed',
    },
    {
      name: 'a msg that is not a text',
      arrange: (m: MockAdapter) => login(m).reply(400, { msg: 42 }),
      expected: 'Login failed',
    },
    {
      name: 'a reply that is not JSON',
      arrange: (m: MockAdapter) => login(m).reply(502, '<html>Bad gateway</html>'),
      expected: 'Login failed',
    },
    {
      name: 'a time-out',
      arrange: (m: MockAdapter) => login(m).timeout(),
      expected: 'Login failed',
    },
    {
      name: 'no connection',
      arrange: (m: MockAdapter) => login(m).networkError(),
      expected: 'Login failed',
    },
    {
      name: 'an answer without a token',
      arrange: (m: MockAdapter) => login(m).reply(200, { userToken: { id: 1 } }),
      expected: 'Login failed',
    },
    {
      name: 'an answer with an empty token',
      arrange: (m: MockAdapter) => login(m).reply(200, { token: '' }),
      expected: 'Login failed',
    },
  ])('$name shows "$expected" and keeps what was typed', async ({ arrange, expected }) => {
    arrange(mock);
    const router = await openLogin();
    type('9000000001', 'typed-pass');
    pressSignIn();
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent(expected);
    expect(screen.getByLabelText('Mobile / Email')).toHaveDisplayValue('9000000001');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('typed-pass');
    // A failed sign-in leaves no trace: same route, no token in memory, nothing in secure storage,
    // and a button ready for another try.
    expect(router.getPathname()).toBe('/login');
    expect(useAuthStore.getState().token).toBeNull();
    expect(secureStoreMap().size).toBe(0);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('shows an empty message area for an empty msg', async () => {
    // An empty `msg` is still a text, so it is taken as it stands and not replaced by 'Login
    // failed'.
    mock.onPost('/auth/login').reply(401, { msg: '' });
    await openLogin();
    type('9000000001', 'typed-pass');
    pressSignIn();
    // With no message to wait for, the request and then the enabled button mark the end of the
    // attempt. Checked earlier, the absence of a message would prove nothing.
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
    expect(formMessage()).toBeNull();
    expect(screen.queryByText('Login failed')).toBeNull();
  });

  it('keeps the server message when a later press finds an invalid field', async () => {
    mock.onPost('/auth/login').reply(401, { msg: 'Wrong password' });
    await openLogin();
    type('9000000001', 'typed-pass');
    pressSignIn();
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    // The emptied password stops the second press at validation. No new request goes out, and the
    // earlier server message stays beside the field's own.
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    pressSignIn();
    expect(await screen.findByText('Password required')).toBeTruthy();
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(mock.history.post).toHaveLength(1);
  });

  it('ignores a second press while a sign-in is under way', async () => {
    // Holds the reply back: the handler stores the promise's `resolve` here, and the request stays
    // open until the test calls `answer` with a status and a body.
    let answer: (reply: [number, unknown]) => void = () => {};
    mock.onPost('/auth/login').reply(() => new Promise((resolve) => (answer = resolve)));
    await openLogin();
    type('9000000001', 'typed-pass');
    pressSignIn();
    // The disabled button shows that the first press has been taken up, so the next press falls
    // within the open request.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled());
    pressSignIn();
    // Releasing the reply inside `act` lets the resulting state updates finish before the screen
    // is read.
    await act(async () => answer([401, { msg: 'Wrong password' }]));
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(mock.history.post).toHaveLength(1);
  });
});

describe('LoginScreen keyboard', () => {
  it("submits on the password keyboard's Go, once while a sign-in is under way", async () => {
    let answer: (reply: [number, unknown]) => void = () => {};
    mock.onPost('/auth/login').reply(() => new Promise((resolve) => (answer = resolve)));
    await openLogin();
    type(' 9000000001 ', 'typed-pass');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled());
    // The keyboard event does not go through the disabled button, so the form itself has to ignore
    // a second submit.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(async () => answer([401, { msg: 'Wrong password' }]));
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    // Comparing the whole list checks the number of requests and the trimmed identifier together.
    expect(mock.history.post.map((r) => JSON.parse(r.data))).toEqual([
      { identifier: '9000000001', password: 'typed-pass' },
    ]);
  });

  it('validates on Go like the button, sending nothing for an invalid form', async () => {
    await openLogin();
    type('ab', 'pw');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Enter phone or email')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
  });
});

describe('ForgotPasswordScreen', () => {
  it('goes back to the login screen with what was typed', async () => {
    const router = await openLogin();
    type('retailer@example.com', 'typed-pass');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(
      await screen.findByText(
        'OTP reset is not enabled on the API yet. Please contact support or use the web portal.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Back to login'));
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    // The texts still being there shows that the way back leads to the form that was left, not to
    // a blank one.
    expect(screen.getByLabelText('Mobile / Email')).toHaveDisplayValue('retailer@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('typed-pass');
  });

  it('opens the login screen in its place when there is nothing to go back to', async () => {
    // Starting at this address leaves no earlier page, so the link has to open the login screen
    // itself.
    renderRouter('./src/routes', { initialUrl: '/forgot-password' });
    fireEvent.press(await screen.findByText('Back to login'));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  });
});

describe('LoginScreen after a session ends', () => {
  const ENDED = 'Your session has ended. Please sign in again.';

  // Puts the token in both places a signed-in session holds it, secure storage and the store, and
  // then runs the given ending.
  async function signedInThen(end: () => Promise<unknown>) {
    secureStoreMap().set('authToken', 'token-1');
    useAuthStore.setState({ token: 'token-1', hydrated: true });
    await end();
  }

  it('says that the session has ended after a 401, until a sign-in succeeds', async () => {
    secureStoreMap().set('authToken', 'token-1');
    // The first cart read ends the session; later reads succeed. The server's sentence differs
    // from `ENDED` in its punctuation, so an exact match finds the app's own text.
    mock.onGet('/cart').replyOnce(401, { msg: 'Your session has ended, please sign in again' });
    mock.onGet('/cart').reply(200, { data: { items: [] } });
    renderRouter('./src/routes', { initialUrl: '/cart' });
    expect(await screen.findByText(ENDED)).toBeTruthy();
    // Every text of the screen stays beside it.
    expect(screen.getByText('B2B wholesale ordering')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();

    mock.onPost('/auth/login').reply(200, { token: 'token-2' });
    type('9000000001', 'pw');
    pressSignIn();
    await waitFor(() => expect(useAuthStore.getState().token).toBe('token-2'));
    // The token shows that the sign-in has gone through. Logging out and opening the screen again
    // then proves that the notice was cleared, as a logout does not raise it.
    await act(() => useAuthStore.getState().logout());
    await openLogin();
    expect(screen.queryByText(ENDED)).toBeNull();
  });

  it('says nothing of the kind after "Logout"', async () => {
    await signedInThen(() => useAuthStore.getState().logout());
    await openLogin();
    expect(screen.queryByText(ENDED)).toBeNull();
  });
});
