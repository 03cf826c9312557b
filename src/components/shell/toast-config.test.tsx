import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toastAnnouncement, toastConfig } from '@/components/shell/toast-config';

function params(overrides: Partial<ToastConfigParams<unknown>>): ToastConfigParams<unknown> {
  return {
    type: 'success',
    position: 'top',
    isVisible: true,
    text1: 'Order placed',
    text2: 'Opening WhatsApp',
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: {},
    ...overrides,
  } as ToastConfigParams<unknown>;
}

describe('toastAnnouncement', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['both lines', 'Order placed', 'Opening WhatsApp', 'Order placed. Opening WhatsApp'],
    ['the first line alone', 'Cart updated', undefined, 'Cart updated'],
    ['blank lines left out', '  ', 'Try again', 'Try again'],
    ['nothing', undefined, undefined, ''],
  ])('%s', (_name, text1, text2, announcement) => {
    expect(toastAnnouncement(text1, text2)).toBe(announcement);
  });
});

describe('toastConfig', () => {
  it.each(['success', 'error', 'info'] as const)(
    'a %s toast shows its lines and has them announced once shown',
    (type) => {
      const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      const Toast = toastConfig[type];
      const { rerender } = render(<>{Toast(params({ type, isVisible: false }))}</>);
      expect(say).not.toHaveBeenCalled();

      rerender(<>{Toast(params({ type, isVisible: true }))}</>);
      expect(screen.getByText('Order placed')).toBeTruthy();
      expect(screen.getByText('Opening WhatsApp')).toBeTruthy();
      expect(say).toHaveBeenCalledTimes(1);
      expect(say).toHaveBeenCalledWith('Order placed. Opening WhatsApp');
    },
  );
});
