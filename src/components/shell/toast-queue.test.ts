import Toast from 'react-native-toast-message';

import type { showToast as ShowToast } from '@/components/shell/toast-queue';

jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const show = Toast.show as jest.Mock;
const shown = () => show.mock.calls.map(([t]) => t.text1);
/** What the host does when a toast's time is up or it is swiped away. */
const hideLast = () => show.mock.calls[show.mock.calls.length - 1][0].onHide();

// The queue is module state: each test takes a fresh copy.
let showToast: typeof ShowToast;
beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ showToast } = require('@/components/shell/toast-queue'));
  });
});
afterEach(() => jest.useRealTimers());

describe('showToast', () => {
  it('shows a toast issued right after another only once the first has had its time', () => {
    showToast({ type: 'info', text1: 'Order placed', text2: 'Could not open WhatsApp.' });
    showToast({ type: 'success', text1: 'Order placed' });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'info',
      text2: 'Could not open WhatsApp.',
    });

    jest.advanceTimersByTime(3900);
    expect(show).toHaveBeenCalledTimes(1);
    hideLast();
    jest.advanceTimersByTime(1000);
    expect(show.mock.calls.map(([t]) => t.type)).toEqual(['info', 'success']);
  });

  it('moves on after the toast’s own time when the host never reports its end', () => {
    showToast({ type: 'error', text1: 'First', visibilityTime: 2000 });
    showToast({ type: 'error', text1: 'Second' });
    jest.advanceTimersByTime(2000);
    expect(shown()).toEqual(['First']);
    jest.advanceTimersByTime(1000);
    expect(shown()).toEqual(['First', 'Second']);
  });

  it('keeps the caller’s onHide and queues the same text only once in a row', () => {
    const onHide = jest.fn();
    showToast({ type: 'error', text1: 'MOQ not met', onHide });
    showToast({ type: 'error', text1: 'MOQ not met' });
    hideLast();
    expect(onHide).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10000);
    expect(shown()).toEqual(['MOQ not met']);
    showToast({ type: 'error', text1: 'MOQ not met' });
    expect(shown()).toEqual(['MOQ not met', 'MOQ not met']);
  });

  it('goes on with the next toast when the host cannot draw one', () => {
    show.mockImplementationOnce(() => {
      throw new Error('no host');
    });
    expect(() => showToast({ type: 'success', text1: 'A' })).not.toThrow();
    showToast({ type: 'success', text1: 'B' });
    jest.advanceTimersByTime(1000);
    expect(shown()).toEqual(['A', 'B']);
  });
});

describe('showToast after the service ended the session', () => {
  it('drops what was waiting and shows nothing until the next sign-in', () => {
    let markSessionEnded: () => void = () => {};
    let clearSessionEnded: () => void = () => {};
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      ({ showToast } = require('@/components/shell/toast-queue'));
      ({ markSessionEnded, clearSessionEnded } = require('@/session/session-ended'));
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    showToast({ type: 'info', text1: 'Order placed', text2: 'Could not open WhatsApp.' });
    showToast({ type: 'success', text1: 'Order placed' });
    markSessionEnded();
    hideLast();
    jest.advanceTimersByTime(5000);
    showToast({ type: 'error', text1: 'Could not place order' });
    jest.advanceTimersByTime(5000);
    expect(shown()).toEqual(['Order placed']);

    clearSessionEnded();
    showToast({ type: 'error', text1: 'Could not place order' });
    expect(shown()).toEqual(['Order placed', 'Could not place order']);
  });
});
