import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { RADIUS } from '@/theme/tokens';

export type SkeletonBoxProps = {
  height?: number;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
};

/** A grey block standing in for text or a picture until the data is there. */
export function SkeletonBox({ height = 16, width, style }: SkeletonBoxProps) {
  return <View style={[styles.box, { height, width }, style]} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.lightGray, borderRadius: RADIUS.sm },
});
