import { StyleSheet, Text } from 'react-native';

import { SESSION_ENDED_TEXT, useSessionEnded } from '@/session/session-ended';
import { colors } from '@/theme/colors';
import { FONT_SIZE } from '@/theme/tokens';

/** On the sign-in screen after the service ended the session: one line saying so. */
export function SessionEndedLine() {
  const ended = useSessionEnded();
  if (!ended) return null;
  return (
    <Text role="status" style={styles.line}>
      {SESSION_ENDED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: FONT_SIZE.body, color: colors.darkGray },
});
