import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useGoBack } from '@/components/shell/use-go-back';
import { useTakenOver } from '@/platform/use-taken-over';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export default function ForgotPasswordScreen() {
  // Opened straight from a link there is no login screen below: open it in this one's place.
  const backToLogin = useGoBack('/(auth)/login');
  // The page shows before its script has run; until then the link takes no press.
  const live = useTakenOver();

  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Forgot password
      </Text>
      <Text style={styles.body}>
        OTP reset is not enabled on the API yet. Please contact support or use the web portal.
      </Text>
      <Pressable
        accessibilityRole="link"
        disabled={!live}
        onPress={backToLogin}
        style={styles.linkWrap}
      >
        <Text style={styles.link}>Back to login</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    backgroundColor: colors.offWhite,
  },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  body: { fontSize: FONT_SIZE.body, color: textColors.secondary },
  linkWrap: { alignSelf: 'flex-start', paddingVertical: SPACING.xs },
  link: { fontSize: FONT_SIZE.body, color: textColors.accent },
});
