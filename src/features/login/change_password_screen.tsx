/*
 * Lets a signed-in user replace the password, or sign out instead. Submitting first applies the
 * form's own rules, and only values that pass them go to the session controller. Its refusals are
 * sorted by error code to the current password, the new one or the form as a whole, and the focus
 * follows. Saving and signing out share one busy state, so neither button can be pressed while the
 * other's work runs; the tag tells which of them shows the spinner.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { useScreenTitle } from '../../core/navigation/screen_title';
import { useServices } from '../../core/services';
import { useScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { useFocusFirstField } from '../../core/ui/screen_focus';
import { FormFrame } from './form_frame';
import { PasswordField } from './password_field';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { ContentColumn } from '../../core/ui/content_column';

type Values = { current: string; next: string; repeat: string };
/**
 * Texts from the form's own rules, replaced as a whole by each submit that is not stopped by the
 * busy state.
 */
type Errors = { current: string | null; next: string | null; repeat: string | null };
/**
 * Refusals of the request. The exception is kept, not its text, so the message is made at render
 * in the language of that moment.
 */
type Failures = { current: ApiException | null; next: ApiException | null; general: ApiException | null };

/**
 * Shared by the resets and the failure cases, which copy it before setting a field; it must not be
 * changed in place.
 */
const noFailures: Failures = { current: null, next: null, general: null };

/** The form's own rules; passwords are never trimmed. */
export function validatePasswordChange(l10n: AppLocalizations, v: Values): Errors {
  let next: string | null = null;
  // An empty field is told apart from a bad one. Lengths 10 and 128 pass, 9 and 129 do not,
  // counted in UTF-16 code units; a new password equal to the current one gets the same message as
  // a bad length.
  if (v.next === '') next = l10n.required;
  else if (v.next.length < 10 || v.next.length > 128 || v.next === v.current) next = l10n.newPasswordRule;
  // The current password is checked only for being filled in; whether it is right comes back from
  // the request. An empty repetition reads as required, even when the new password is empty too
  // and the two would match.
  return {
    current: v.current === '' ? l10n.required : null,
    next,
    repeat: v.repeat === '' ? l10n.required : v.repeat !== v.next ? l10n.passwordsDoNotMatch : null,
  };
}

export function ChangePasswordScreen() {
  const l10n = useL10n();
  useScreenTitle(l10n.changePasswordTitle);
  useFocusFirstField();
  const theme = useTheme();
  const session = useServices().sessionController;
  const { busy, tag, run } = useBusy();
  const { mounted } = useScreenContext();
  // The refs serve two ways of moving the focus: from one field to the next by the keyboard's
  // submit key, and back to a field after a refusal.
  const currentRef = useRef<NativeTextInput>(null);
  const nextRef = useRef<NativeTextInput>(null);
  const repeatRef = useRef<NativeTextInput>(null);

  const [values, setValues] = useState<Values>({ current: '', next: '', repeat: '' });
  const [errors, setErrors] = useState<Errors>({ current: null, next: null, repeat: null });
  const [failures, setFailures] = useState<Failures>(noFailures);

  // Typing removes the refusal shown at that field, which spoke of the old text. The form's own
  // errors and a general failure stay until the next submit.
  const edit = (field: keyof Values, text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    if (field === 'current' && failures.current !== null) setFailures((f) => ({ ...f, current: null }));
    if (field === 'next' && failures.next !== null) setFailures((f) => ({ ...f, next: null }));
  };

  const submit = async () => {
    setFailures(noFailures);
    // The disabled button does not cover the keyboard: the last field's submit key calls this too,
    // and would start a second request.
    if (busy) return;
    const found = validatePasswordChange(l10n, values);
    setErrors(found);
    // Tests the local result, because the state just set is not readable before the next render.
    if (found.current !== null || found.next !== null || found.repeat !== null) return;
    await run(async () => {
      try {
        // On success nothing more happens here: no navigation and no emptying of the fields.
        await session.changePassword(values.current, values.next);
      } catch (e) {
        // Only API failures are shown; anything else is a fault and goes on.
        if (!(e instanceof ApiException)) throw e;
        // The screen may have gone while the request ran; then there is no field left to mark or
        // focus.
        if (!mounted()) return;
        // The focus goes to the field the failure is shown at, or stays in the form.
        if (e.error === 'wrong_current_password') {
          // Built from the empty set, so that one failure at most is shown at a time.
          setFailures({ ...noFailures, current: e });
          currentRef.current?.focus();
        } else if (e.error === 'weak_password') {
          setFailures({ ...noFailures, next: e });
          nextRef.current?.focus();
        } else {
          // Other refusals belong to no single field: the text stands above the save button, and
          // the focus goes to the last field, next to it.
          setFailures({ ...noFailures, general: e });
          repeatRef.current?.focus();
        }
      }
    }, 'save');
  };

  // Signing out always ends the session, so the gate replaces this screen.
  const signOut = () => void run(() => session.logout(), 'signOut');

  // A refusal and a form error do not compete here: a request is sent only once the form's errors
  // are all null, and the next submit clears the refusal before it checks again.
  const currentError = failures.current !== null ? errorText(l10n, failures.current) : errors.current;
  const nextError = failures.next !== null ? errorText(l10n, failures.next) : errors.next;

  // The submit key leads from the current password to the new one, then to the repetition, and
  // from there submits.
  return (
    <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
      <ContentColumn width="readable">
        <Appbar.Header>
          <Appbar.Content title={l10n.changePasswordTitle} />
          <WrappingButton
            testID="changePasswordLogout"
            onPress={signOut}
            disabled={busy}
            loading={tag === 'signOut'}
          >
            {l10n.signOut}
          </WrappingButton>
        </Appbar.Header>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text variant="bodyLarge" style={styles.intro}>
            {l10n.changePasswordIntro}
          </Text>
          <FormFrame>
            <PasswordField
              ref={currentRef}
              testID="changeCurrent"
              label={l10n.currentPasswordLabel}
              value={values.current}
              onChangeText={(t) => edit('current', t)}
              autofill="current-password"
              onSubmitEditing={() => nextRef.current?.focus()}
              error={currentError}
            />
            <PasswordField
              ref={nextRef}
              testID="changeNew"
              label={l10n.newPasswordLabel}
              value={values.next}
              onChangeText={(t) => edit('next', t)}
              autofill="new-password"
              onSubmitEditing={() => repeatRef.current?.focus()}
              error={nextError}
              hint={l10n.newPasswordRule}
            />
            <PasswordField
              ref={repeatRef}
              testID="changeRepeat"
              label={l10n.repeatNewPasswordLabel}
              value={values.repeat}
              onChangeText={(t) => edit('repeat', t)}
              autofill="new-password"
              last
              onSubmitEditing={() => void submit()}
              error={errors.repeat}
            />
            {failures.general !== null ? (
              <Text testID="changePasswordError" style={[styles.error, { color: theme.colors.error }]}>
                {errorText(l10n, failures.general)}
              </Text>
            ) : null}
            <WrappingButton
              mode="contained"
              testID="changePasswordSubmit"
              onPress={() => void submit()}
              disabled={busy}
              loading={tag === 'save'}
            >
              {l10n.savePassword}
            </WrappingButton>
          </FormFrame>
        </ScrollView>
      </ContentColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  // The fields start where the title does.
  content: { paddingHorizontal: 16, paddingVertical: 24 },
  intro: { marginBottom: 16 },
  error: { marginBottom: 16 },
});
