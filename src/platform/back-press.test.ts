import { onBackPress as onBackPressWeb } from '@/platform/back-press.web';

describe('onBackPress in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');

  beforeEach(() => {
    Object.defineProperty(globalThis, 'document', {
      value: new EventTarget(),
      configurable: true,
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'document', original);
    else delete (globalThis as { document?: unknown }).document;
  });

  function press(key: string) {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
    document.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('takes Escape as the back action until stopped', () => {
    const handler = jest.fn(() => true);
    const stop = onBackPressWeb(handler);
    expect(press('Enter')).toBe(false);
    expect(press('Escape')).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    stop();
    expect(press('Escape')).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('leaves Escape alone when the handler did not deal with it', () => {
    onBackPressWeb(() => false);
    expect(press('Escape')).toBe(false);
  });
});
