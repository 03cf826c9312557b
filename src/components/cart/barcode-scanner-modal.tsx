import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type BarcodeScannerModalProps = {
  visible: boolean;
  /** The live picture is drawn only while the camera may be used. */
  permissionGranted: boolean;
  onClose: () => void;
  onScanned: (data: string) => void;
};

/** The camera's surround, black as a viewfinder. */
const SCANNER_BACKGROUND = '#000000';

/** What the wholesaler's labels carry: article numbers as QR codes and retail barcodes. */
export const SCANNED_SYMBOLOGIES: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'upc_a',
];

/** The back camera full screen, reporting every code it reads until it is closed. */
export function BarcodeScannerModal({
  visible,
  permissionGranted,
  onClose,
  onScanned,
}: BarcodeScannerModalProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
    >
      <View style={styles.screen}>
        {permissionGranted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: SCANNED_SYMBOLOGIES }}
            onBarcodeScanned={(result: BarcodeScanningResult) => onScanned(result.data)}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={SPACING.sm}
          style={[styles.close, { top: insets.top + SPACING.sm }]}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCANNER_BACKGROUND },
  close: { position: 'absolute', right: SPACING.md },
  closeText: { color: colors.white, fontWeight: 'bold', fontSize: FONT_SIZE.title },
});
