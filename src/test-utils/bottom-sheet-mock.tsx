// A stand-in for @gorhom/bottom-sheet under jest: the real sheet needs Reanimated's worklets,
// which the test renderer does not run. The modal draws its children only between `present()`
// and `dismiss()`, and calls `onDismiss` once it has closed, as the real one does.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

type ModalProps = { children?: ReactNode; onDismiss?: () => void };

export const BottomSheetModal = forwardRef<
  { present: () => void; dismiss: () => void; close: () => void; expand: () => void },
  ModalProps
>(function BottomSheetModal({ children, onDismiss }, ref) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => {
    const dismiss = () => {
      setOpen((wasOpen) => {
        if (wasOpen) queueMicrotask(() => onDismiss?.());
        return false;
      });
    };
    return { present: () => setOpen(true), dismiss, close: dismiss, expand: () => setOpen(true) };
  }, [onDismiss]);
  return open ? <View testID="bottom-sheet">{children}</View> : null;
});

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

// Inside the stand-in the sheet is always up.
export function useBottomSheet() {
  return { animatedIndex: { get: () => 0 } };
}

export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetFlatList = FlatList;

export function BottomSheetBackdrop() {
  return null;
}

export function BottomSheetHandle() {
  return null;
}

export default BottomSheetModal;
