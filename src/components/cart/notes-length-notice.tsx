import { StyleSheet, Text } from 'react-native';

import { ORDER_NOTES_MAX, notesLength } from '@/cart/order-request';
import { colors, textColors } from '@/theme/colors';
import { formatCount } from '@/theme/format';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

/** From here on the field shows how much room is left. */
const SHOWN_FROM = ORDER_NOTES_MAX - 100;

export type NotesLengthNoticeProps = { notes: string };

/**
 * The notes' length once they near the service's limit. The field takes more than the limit
 * (a paste is never cut short unseen); the notice says so, and the order waits for a shorter text.
 */
export function NotesLengthNotice({ notes }: NotesLengthNoticeProps) {
  const length = notesLength(notes);
  if (length < SHOWN_FROM) return null;
  const over = length > ORDER_NOTES_MAX;
  const count = `${formatCount(length)} / ${formatCount(ORDER_NOTES_MAX)} characters`;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.notice, over && styles.over]}>
      {over ? `${count}: shorten the notes to place the order.` : count}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: SPACING.xs, fontSize: FONT_SIZE.small, color: textColors.secondary },
  over: { color: colors.error, fontWeight: '600' },
});
