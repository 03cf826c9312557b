import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from '@/platform/use-reduced-motion';

type Listener = (reduced: boolean) => void;

function mockSystem(reducedAtStart: boolean) {
  const listeners = new Set<Listener>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducedAtStart);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    listeners,
    change: (reduced: boolean) => listeners.forEach((listener) => listener(reduced)),
  };
}

describe('useReducedMotion', () => {
  afterEach(() => jest.restoreAllMocks());

  it('takes the setting at start and follows its changes until unmounted', async () => {
    const system = mockSystem(true);
    const { result, unmount } = renderHook(() => useReducedMotion());
    await waitFor(() => expect(result.current).toBe(true));

    act(() => system.change(false));
    expect(result.current).toBe(false);

    unmount();
    expect(system.listeners.size).toBe(0);
  });

  it('stays false when the system reports no setting', async () => {
    mockSystem(false);
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});
