import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FIRST_SCREENFUL_LOADING } from '@/components/catalog/picture-sizes';
import { PicturePlaceholder, ProductPicture } from '@/components/product-picture';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors } from '@/theme/colors';
import { RADIUS, SPACING } from '@/theme/tokens';

export type PicturePagerProps = {
  pictures: string[];
  /** The product's article, shown in place of the pictures when there are none. */
  article?: string;
  /** Width of one page; each picture is 0.95 of it high. */
  width: number;
  onOpenPicture: () => void;
};

const HEIGHT_RATIO = 0.95;
const DOT_SIZE = 6;

/** The current colour's pictures, one page at a time, with a dot per page under them. */
export function PicturePager({ pictures, article, width, onOpenPicture }: PicturePagerProps) {
  const height = Math.round(width * HEIGHT_RATIO);
  const [page, setPage] = useState(0);

  if (pictures.length === 0) {
    return (
      <View style={{ width, height }} accessibilityRole="image" accessibilityLabel="No pictures">
        <PicturePlaceholder article={article} size={width} />
      </View>
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next !== page) setPage(next);
  };

  return (
    <View>
      <FlatList
        data={pictures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(picture, index) => `${index}:${picture}`}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width, height }}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Picture ${index + 1} of ${pictures.length}`}
            accessibilityHint="Opens the pictures full screen"
            onPress={onOpenPicture}
            style={{ width, height }}
          >
            <ProductPicture
              uri={mediaUrl(item, picturePixels(width))}
              article={article}
              size={width}
              {...(index === 0 ? FIRST_SCREENFUL_LOADING : null)}
            />
          </Pressable>
        )}
      />
      {pictures.length > 1 ? (
        <View style={styles.dots} importantForAccessibility="no-hide-descendants">
          {pictures.map((picture, index) => (
            <View
              key={`${index}:${picture}`}
              style={[styles.dot, index === page && styles.dotCurrent]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.sm,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: RADIUS.pill,
    backgroundColor: colors.lightGray,
  },
  dotCurrent: { backgroundColor: colors.primary },
});
