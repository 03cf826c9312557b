import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useUnloadWarning } from '@/components/order-pad/use-unload-warning';

/**
 * Holds back every way out of the screen (its back control, the system's back, a link) while
 * `dirty` is set, and asks first. `discard` then goes where the retailer was going.
 */
export function useLeaveGuard(dirty: boolean) {
  const navigation = useNavigation();
  const [held, setHeld] = useState<Parameters<typeof navigation.dispatch>[0] | null>(null);
  const dirtyRef = useRef(dirty);
  useLayoutEffect(() => {
    dirtyRef.current = dirty;
  });
  useUnloadWarning(dirty);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!dirtyRef.current) return;
        event.preventDefault();
        setHeld(event.data.action);
      }),
    [navigation],
  );

  const discard = useCallback(() => {
    if (!held) return;
    setHeld(null);
    dirtyRef.current = false;
    navigation.dispatch(held);
  }, [held, navigation]);
  const keepEditing = useCallback(() => setHeld(null), []);

  return { asking: held !== null, discard, keepEditing };
}
