/*
 * Shows the sign-in form and hands the entered credentials to the session controller. The typed
 * text lives in local state, and the button and the password field's Enter key both lead into one
 * submit function. That function stops at blank fields, then runs the login through useBusy; an
 * ApiException is kept in state and becomes the message on the next render. Nothing here navigates
 * after a successful login.
 */
import { AppIcon } from '../../core/ui/app_icon';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Appbar, useTheme, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import { trimText } from '../../core/format/trim';
import { useL10n } from '../../core/l10n/l10n_context';
import { useScreenTitle } from '../../core/navigation/screen_title';
import { useServices } from '../../core/services';
import { FormTextField } from '../../core/ui/form_text_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { useFocusFirstField } from '../../core/ui/screen_focus';
import { FormFrame } from './form_frame';
import { PasswordField } from './password_field';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { ContentColumn } from '../../core/ui/content_column';

/**
 * True marks a field that was blank at the last submit. Typing does not clear the mark; the next
 * submit works out both marks again.
 */
type FieldErrors = { email: boolean; password: boolean };

export function LoginScreen({ signOutError }: { signOutError: string | null }) {
  const l10n = useL10n();
  useScreenTitle(l10n.loginTitle);
  useFocusFirstField();
  const theme = useTheme();
  const session = useServices().sessionController;
  const { busy, run } = useBusy();
  const { mounted } = useScreenContext();
  // Used twice: the email field moves on to it as its next field, and a failed login puts the
  // focus back on it.
  const passwordRef = useRef<NativeTextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({ email: false, password: false });
  const [failure, setFailure] = useState<ApiException | null>(null);

  const submit = async () => {
    // Disabling the button does not cover Enter in the password field, which calls this function
    // directly, so a login still running is checked for here too.
    if (busy) return;
    // Blank means empty after trimming: a password of three spaces is refused here, while " a "
    // passes.
    const errors = { email: trimText(email) === '', password: trimText(password) === '' };
    // Set even when both marks are false, which is what removes the marks of an earlier attempt.
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    await run(async () => {
      setFailure(null);
      try {
        // The email loses its surrounding spaces, but the password goes out exactly as typed,
        // because a space can be part of it.
        await session.login(trimText(email), password);
      } catch (e) {
        // Only API failures are shown; anything else is a fault and goes on.
        if (!(e instanceof ApiException)) throw e;
        // The screen may be gone by the time the rejection arrives; then neither its state nor its
        // focus is touched.
        if (!mounted()) return;
        setFailure(e);
        // The disabled button (or the submitting field) gave up the focus: the
        // user goes on typing in the form.
        passwordRef.current?.focus();
      }
    });
  };

  // A failed login takes precedence over the sign-out error, which shows only while failure is
  // null. The sign-out text is wrapped in an ApiException so that both go through errorText. With
  // neither, message is null and no error line is drawn.
  const message =
    failure !== null
      ? errorText(l10n, failure)
      : signOutError !== null
        ? errorText(l10n, new ApiException(0, signOutError, {}))
        : null;

  return (
    <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
      <ContentColumn width="readable">
        <Appbar.Header>
          <Appbar.Content title={l10n.loginTitle} />
        </Appbar.Header>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
              <AppIcon
                name="storefront-outline"
                size={40}
                color={theme.colors.onPrimaryContainer}
                aria-hidden
              />
            </View>
            <Text variant="headlineSmall" style={styles.brandTitle}>
              {l10n.appTitle}
            </Text>
          </View>
          <FormFrame>
            <FormTextField
              email
              testID="loginEmail"
              label={l10n.emailLabel}
              value={email}
              onChangeText={setEmail}
              autoComplete="email"
              textContentType="emailAddress"
              next={passwordRef}
              error={fieldErrors.email ? l10n.required : null}
              errorTestID="loginEmailError"
            />
            <PasswordField
              ref={passwordRef}
              testID="loginPassword"
              label={l10n.passwordLabel}
              value={password}
              onChangeText={setPassword}
              autofill="current-password"
              last
              onSubmitEditing={() => void submit()}
              error={fieldErrors.password ? l10n.required : null}
            />
            {message !== null ? (
              <Text testID="loginError" style={[styles.error, { color: theme.colors.error }]}>
                {message}
              </Text>
            ) : null}
            <WrappingButton
              mode="contained"
              testID="loginSubmit"
              onPress={() => void submit()}
              disabled={busy}
            >
              {l10n.loginSubmit}
            </WrappingButton>
          </FormFrame>
        </ScrollView>
      </ContentColumn>
    </SafeAreaView>
  );
}

/**
 * The badge radius of 36 is half its side of 72, which makes it a circle. In content, paddingTop
 * overrides the vertical padding at the top: 32 above, 24 below.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  // The fields start where the title does.
  content: { paddingHorizontal: 16, paddingVertical: 24, paddingTop: 32 },
  brand: { alignItems: 'center', marginBottom: 32 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  brandTitle: { marginTop: 12, textAlign: 'center' },
  error: { marginBottom: 16 },
});
