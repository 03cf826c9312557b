import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeToClose } from '@/platform/use-escape-to-close';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors } from '@/theme/colors';
import { RADIUS, SPACING } from '@/theme/tokens';

export type PictureViewerProps = {
  visible: boolean;
  pictures: string[];
  onClose: () => void;
};

const CLOSE_SIZE = 44;

// The close button and, in a browser, Escape are the ways out: the system back action is
// ignored while it is open.
function ignoreBack() {}

/**
 * The current pictures over the whole window, one page at a time. The pager is built afresh on
 * every opening, so it always starts at the first picture.
 */
export function PictureViewer({ visible, pictures, onClose }: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useEscapeToClose(visible, onClose);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      <View style={styles.backdrop}>
        <FlatList
          data={pictures}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(picture, index) => `${index}:${picture}`}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <Image
              source={{ uri: mediaUrl(item, picturePixels(width)) }}
              contentFit="contain"
              style={{ width, height }}
              accessibilityLabel={`Picture ${index + 1} of ${pictures.length}`}
            />
          )}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.close, { top: insets.top + SPACING.sm, right: insets.right + SPACING.md }]}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  close: {
    position: 'absolute',
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
