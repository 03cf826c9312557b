import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '@/components/home/mock-banners';
import { FIRST_SCREENFUL_LOADING } from '@/components/catalog/picture-sizes';
import { useContentWidth } from '@/components/shell/content-column';
import { picturePixels } from '@/platform/picture-pixels';
import { useSidewaysScroll } from '@/platform/sideways-scroll';
import { mediaUrl } from '@/services/api';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

export type BannerCarouselProps = {
  banners: readonly Banner[];
};

const BANNER_HEIGHT = 160;
/** The banners' pictures are 3:1; cropped to fill the row, they are drawn at least this wide. */
const BANNER_PICTURE_MIN_WIDTH = 3 * BANNER_HEIGHT;
const DOT_SIZE = 8;

/** The banner in view at a sideways offset: the nearest whole banner, a half rounding up. */
export function bannerIndexAt(offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  const index = Math.floor(offset / width + 0.5);
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * Promotion pictures one page wide, resting on whole pages, with a dot per banner. The pictures
 * are images with their titles as labels; they do not react to taps.
 */
export function BannerCarousel({ banners }: BannerCarouselProps) {
  // A wide window shows the banners as wide as the content column.
  const contentWidth = useContentWidth();
  const [width, setWidth] = useState(contentWidth);
  const [current, setCurrent] = useState(0);
  const rowRef = useRef<ScrollView>(null);
  useSidewaysScroll(rowRef, { paged: true, focusable: true });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrent(bannerIndexAt(event.nativeEvent.contentOffset.x, width, banners.length));
  };

  return (
    <View>
      <ScrollView
        ref={rowRef}
        testID="banner-carousel"
        role="region"
        aria-label="Promotions"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {banners.map((banner, index) => (
          <Image
            key={banner.id}
            source={{
              uri: mediaUrl(banner.uri, picturePixels(Math.max(width, BANNER_PICTURE_MIN_WIDTH))),
            }}
            {...(index === 0 ? FIRST_SCREENFUL_LOADING : null)}
            contentFit="cover"
            // The picture's text alternative; the banner itself is no control.
            accessibilityLabel={banner.title}
            style={{ width, height: BANNER_HEIGHT }}
          />
        ))}
      </ScrollView>
      <View
        accessible
        role="img"
        accessibilityLabel={`Banner ${current + 1} of ${banners.length}`}
        style={styles.dots}
      >
        {banners.map((banner, index) => (
          <View key={banner.id} style={[styles.dot, index === current && styles.dotCurrent]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SPACING.xs + 2,
    paddingVertical: SPACING.sm,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: colors.lightGray,
  },
  dotCurrent: { backgroundColor: colors.primary },
});
