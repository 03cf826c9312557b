import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Controller, useForm, type RegisterOptions } from 'react-hook-form';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { SessionEndedLine } from '@/components/sign-in/session-ended-line';
import { startSignedInChunk, usePrefetchSignedInChunk } from '@/components/shell/signed-in-chunk';
import { useTakenOver } from '@/platform/use-taken-over';
import { describeError, isApiError } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { APP_NAME, FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

type LoginForm = { identifier: string; password: string };

// Lengths count the text as typed; the identifier is trimmed only when it is sent. The form's
// own rules rather than a schema library: the sign-in screen is the first one drawn and waits
// for all the JavaScript, and a schema library was a seventh of it for these two checks. An
// empty field fails `required` (the length rules skip empty values).
const IDENTIFIER_RULES = {
  required: 'Enter phone or email',
  minLength: { value: 3, message: 'Enter phone or email' },
} satisfies RegisterOptions<LoginForm, 'identifier'>;
const PASSWORD_RULES = { required: 'Password required' } satisfies RegisterOptions<
  LoginForm,
  'password'
>;

const FORM_MAX_WIDTH = 480;

/** The service's own `msg` for a refused sign-in, or "Login failed". */
function signInFailureMessage(error: unknown): string {
  if (isApiError(error) && error.response) {
    const data: unknown = error.response.data;
    if (typeof data === 'object' && data !== null && 'msg' in data) {
      const { msg } = data as { msg: unknown };
      if (typeof msg === 'string') return msg;
    }
  }
  return 'Login failed';
}

export default function LoginScreen() {
  const router = useRouter();
  const login = useAuthStore((s) => s.login);
  const [formError, setFormError] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);
  // The shop's code arrives while the retailer types, so "Sign in" does not wait for it.
  usePrefetchSignedInChunk();
  // The page's form shows before its script has run; until then it takes no word or press.
  const live = useTakenOver();
  const {
    control,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useForm<LoginForm>({
    defaultValues: { identifier: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const onSubmit = async ({ identifier, password }: LoginForm) => {
    setFormError(null);
    startSignedInChunk();
    try {
      await login(identifier.trim(), password);
      console.info('login successful');
      router.replace('/(tabs)/shop');
    } catch (error) {
      // Only what the failure is; the request, with the password in its body, stays out.
      console.warn('Sign-in failed', describeError(error));
      setFormError(signInFailureMessage(error));
    }
  };

  const submit = handleSubmit(onSubmit);
  // The keyboard's Go (and Enter on the web) submits like the button, and likewise only once.
  const submitFromKeyboard = () => {
    if (!isSubmitting) submit();
  };

  return (
    // The form moves up with the keyboard and scrolls when it no longer fits, so the keyboard
    // never hides the field being typed or the button.
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      >
        <View style={styles.form}>
          <Text accessibilityRole="header" style={styles.title}>
            {APP_NAME}
          </Text>
          <Text style={styles.subtitle}>B2B wholesale ordering</Text>
          <SessionEndedLine />

          {formError ? (
            <Text accessibilityRole="alert" style={styles.formError}>
              {formError}
            </Text>
          ) : null}

          <Controller
            control={control}
            name="identifier"
            rules={IDENTIFIER_RULES}
            render={({ field: { onChange, onBlur, value } }) => (
              <View style={styles.field}>
                <Text style={styles.label}>Mobile / Email</Text>
                <TextInput
                  accessibilityLabel="Mobile / Email"
                  placeholder="Phone or email"
                  placeholderTextColor={textColors.secondary}
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="default"
                  autoComplete="username"
                  textContentType="username"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                  editable={live}
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  style={[styles.input, errors.identifier && styles.inputInvalid]}
                />
                {errors.identifier?.message ? (
                  <Text style={styles.fieldError}>{errors.identifier.message}</Text>
                ) : null}
              </View>
            )}
          />

          <Controller
            control={control}
            name="password"
            rules={PASSWORD_RULES}
            render={({ field: { onChange, onBlur, value } }) => (
              <View style={styles.field}>
                <Text style={styles.label}>Password</Text>
                <TextInput
                  ref={passwordRef}
                  accessibilityLabel="Password"
                  placeholder="Password"
                  placeholderTextColor={textColors.secondary}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  returnKeyType="go"
                  onSubmitEditing={submitFromKeyboard}
                  editable={live}
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  style={[styles.input, errors.password && styles.inputInvalid]}
                />
                {errors.password?.message ? (
                  <Text style={styles.fieldError}>{errors.password.message}</Text>
                ) : null}
              </View>
            )}
          />

          <Button title="Sign in" disabled={!live} loading={isSubmitting} onPress={submit} />

          <Pressable
            accessibilityRole="link"
            disabled={!live}
            onPress={() => router.push('/(auth)/forgot-password')}
            style={styles.linkWrap}
          >
            <Text style={styles.link}>Forgot password?</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offWhite },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: SPACING.lg },
  // On a wide window the form stays a readable column in the middle.
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', gap: SPACING.md },
  title: {
    textAlign: 'center',
    fontSize: FONT_SIZE.heading,
    fontWeight: 'bold',
    color: colors.primary,
  },
  subtitle: { textAlign: 'center', fontSize: FONT_SIZE.body, color: textColors.secondary },
  formError: { textAlign: 'center', fontSize: FONT_SIZE.body, color: colors.error },
  field: { gap: SPACING.xs },
  label: { fontSize: FONT_SIZE.body, fontWeight: '600', color: colors.darkGray },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: RADIUS.md,
    backgroundColor: colors.white,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm + SPACING.xs,
    fontSize: FONT_SIZE.body,
    color: colors.darkGray,
  },
  inputInvalid: { borderColor: colors.error },
  fieldError: { fontSize: FONT_SIZE.small, color: colors.error },
  linkWrap: { alignSelf: 'center', padding: SPACING.xs },
  link: { textAlign: 'center', fontSize: FONT_SIZE.body, color: textColors.accent },
});
