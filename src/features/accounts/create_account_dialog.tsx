/*
 * Asks for a new staff account's address, name, role and mail language, creates it on the server
 * and resolves with the result. A submit has two stages: the form is validated and confirmed under
 * the busy tag 'confirm', then the request runs under 'create', which is what locks the form.
 * Failures that concern the address return to its field and block an unchanged resubmit; others
 * appear as a passing message. The dialog stays open until a creation succeeds or the user goes
 * back.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Dialog, Text, useTheme } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { errorText, failureText } from '../../core/api/error_text';
import { Role, type CreatedAccount } from '../../core/api/models';
import { emailAddressError, requiredTextError } from '../../core/format/field_rules';
import { trimText } from '../../core/format/trim';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { RoleUi } from '../../core/roles/role_ui';
import { ChoiceChips, type ChoiceOption } from '../../core/ui/choice_chips';
import type { DialogCloser } from '../../core/ui/dialog_host';
import { FormTextField } from '../../core/ui/form_text_field';
import type { ScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { DialogActions } from '../../core/ui/dialog_parts';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { confirm } from '../../core/ui/confirm_dialog';
import { ModalDialog } from '../../core/ui/modal_dialog';

/**
 * Names just the parts of the screen context that the dialog touches, so a caller need not supply
 * a whole one.
 */
export type CreateAccountContext = Pick<
  ScreenContext,
  'l10n' | 'messages' | 'dialogs' | 'services' | 'actionKeys' | 'mounted'
>;

/** The display text of a role. */
export function roleLabel(l10n: AppLocalizations, role: Role): string {
  // There is no default case: with strict null checks, a role added to the type but not here fails
  // to compile, as the function could then end without a string.
  switch (role) {
    case 'admin':
      return l10n.roleAdmin;
    case 'directSales':
      return l10n.roleDirectSales;
    case 'sales':
      return l10n.roleSales;
  }
}

/** The languages the server sends account e-mails in. */
type MailLanguage = 'zh-CN' | 'en-US';

/**
 * A role missing from this list is never offered, even if the acting role may create it, because
 * `offeredRoles` filters this list and not the permitted one.
 */
const roleOrder: readonly Role[] = ['admin', 'directSales', 'sales'];

/** The roles the acting role may create, in the fixed order. */
function offeredRoles(actingRole: Role): Role[] {
  const creatable = RoleUi.forRole(actingRole).creatableRoles;
  return roleOrder.filter((role) => creatable.includes(role));
}

/**
 * Asks for a new staff account and creates it: the created account with its
 * start password, or undefined when closed with "Back". A tap outside does not
 * close it.
 */
export function showCreateAccountDialog(
  context: CreateAccountContext,
  actingRole: Role,
): Promise<CreatedAccount | undefined> {
  // The promise resolves with whatever is passed to `close`: the created account after success,
  // undefined on the way back.
  return context.dialogs.present<CreatedAccount>((close) => (
    <CreateAccountDialog context={context} actingRole={actingRole} close={close} />
  ));
}

/**
 * The messages now on display, where null means none. They can lag behind the fields' real state,
 * since they are worked out on validation and not on each keystroke.
 */
type Shown = { email: string | null; name: string | null };

function CreateAccountDialog(props: {
  context: CreateAccountContext;
  actingRole: Role;
  close: DialogCloser<CreatedAccount>;
}) {
  const { context, actingRole, close } = props;
  const { l10n } = context;
  const theme = useTheme();
  const busy = useBusy();
  const nameRef = useRef<NativeTextInput>(null);

  // Computed once on opening, so the options cannot shift under a choice already made.
  const [offered] = useState(() => offeredRoles(actingRole));
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // With a single option there is nothing to decide: 'directSales' is offered ['sales'] and starts
  // with 'sales'. An admin is offered three, starts with null and has to choose.
  const [role, setRole] = useState<Role | null>(offered.length === 1 ? offered[0] : null);
  const [mailLang, setMailLang] = useState<MailLanguage>('zh-CN');
  // Kept apart from `shown` because it is the server's verdict on the address as sent. `validate`
  // reports it again until the address is edited, so an unchanged address costs no second question
  // or request.
  const [emailServerError, setEmailServerError] = useState<string | null>(null);
  const [roleError, setRoleError] = useState(false);
  // Messages appear when the form is validated, not while typing.
  const [shown, setShown] = useState<Shown>({ email: null, name: null });

  // While the question is open the guard already refuses a second submit; the
  // form locks once the request runs.
  const locked = busy.tag === 'create';

  // The server error comes in as an argument because `showFailure` calls this right after setting
  // the state, when `emailServerError` still holds the old value. A local finding takes precedence
  // over it, and both fields are checked before returning so that their messages appear together.
  const validate = (serverError: string | null): boolean => {
    const found = {
      email: emailAddressError(l10n, email) ?? serverError,
      name: requiredTextError(l10n, name),
    };
    setShown(found);
    return found.email === null && found.name === null;
  };

  // The dialog is there as long as its screen: while it asks, the question above it takes the back action.
  const submit = async () => {
    // Asking runs under the busy guard too, so a second tap cannot ask twice.
    const request = await busy.run(async () => {
      const valid = validate(emailServerError);
      // Set even when the text fields have already failed, so that one submit reveals everything
      // still to be done.
      if (role === null) setRoleError(true);
      if (!valid || role === null) return null;
      const trimmedEmail = trimText(email);
      const yes = await confirm(
        context,
        l10n.createAccountTitle,
        l10n.createAccountMessage(trimmedEmail, roleLabel(l10n, role)),
        l10n.create,
      );
      // The question may have outlived the screen, so a "yes" counts only while the screen is
      // still mounted.
      return yes && context.mounted() ? { email: trimmedEmail, role } : null;
    }, 'confirm');
    // Null means invalid input or a refused question; undefined means that the guard was busy and
    // did not run the callback.
    if (request === null || request === undefined) return;
    // `name` and `mailLang` below come from the render in which the button was tapped, the same
    // one whose values `validate` checked.
    await busy.run(async () => {
      try {
        const api = context.services.salesApi;
        const displayName = trimText(name);
        const created = await context.actionKeys.call(
          api,
          'createAccount',
          displayName,
          request.email,
          mailLang,
          request.role,
        );
        // The dialog goes in the same render in which the busy flag would drop.
        close(created);
      } catch (e) {
        // After the screen has gone there is no form or message bar left to report to, so the
        // failure is dropped.
        if (context.mounted()) showFailure(e);
      }
    }, 'create');
  };

  const showFailure = (e: unknown) => {
    if (e instanceof ApiException && e.error === 'email_taken') {
      const message = errorText(l10n, e);
      // Stored for later submits and passed to `validate` to be shown now; either one alone would
      // lose half of that.
      setEmailServerError(message);
      validate(message);
    } else if (e instanceof ApiException && e.error === 'invalid_fields' && 'email' in e.fields) {
      // Reached only if the server names the address. A reply whose fields hold just `displayName`
      // goes to the message bar instead, since the name field has no server error of its own.
      setEmailServerError(l10n.invalidEmail);
      validate(l10n.invalidEmail);
    } else {
      context.messages.show(failureText(l10n, e));
    }
  };

  const roleOptions: ChoiceOption<Role>[] = offered.map((r) => ({
    value: r,
    label: roleLabel(l10n, r),
    testID: `roleOption-${Role.toWire(r)}`,
  }));
  const languageOptions: ChoiceOption<MailLanguage>[] = [
    { value: 'zh-CN', label: l10n.languageChinese, testID: 'mailLang-zh-CN' },
    { value: 'en-US', label: l10n.languageEnglish, testID: 'mailLang-en-US' },
  ];

  return (
    <ModalDialog
      label={l10n.newAccount}
      dismissable={false}
      dismissableBackButton
      locked={locked}
      onDismiss={() => close(undefined)}
      testID="createAccountDialog"
      style={styles.dialog}
    >
      <Dialog.Title>{l10n.newAccount}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <FormTextField
            email
            testID="accountEmail"
            label={l10n.emailLabel}
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              // The verdict belonged to the old text. If it stayed, a corrected address would be
              // refused without ever being sent.
              setEmailServerError(null);
              // The functional update clears this field's message and leaves the name's message as
              // it is.
              if (shown.email !== null) setShown((s) => ({ ...s, email: null }));
            }}
            editable={!locked}
            maxLength={254}
            autoComplete="off"
            next={nameRef}
            error={shown.email}
            errorTestID="accountEmailError"
          />
          <FormTextField
            ref={nameRef}
            testID="accountName"
            label={l10n.nameLabel}
            value={name}
            onChangeText={(text) => {
              setName(text);
              if (shown.name !== null) setShown((s) => ({ ...s, name: null }));
            }}
            editable={!locked}
            maxLength={80}
            autoCapitalize="words"
            autoComplete="off"
            returnKeyType="done"
            error={shown.name}
            errorTestID="accountNameError"
          />
          <ChoiceChips
            caption={l10n.roleLabel}
            options={roleOptions}
            selected={role}
            disabled={locked}
            onSelect={(r) => {
              setRole(r);
              setRoleError(false);
            }}
          />
          {roleError ? (
            <Text
              testID="roleError"
              variant="bodySmall"
              accessibilityRole="alert"
              style={[styles.roleError, { color: theme.colors.error }]}
            >
              {l10n.chooseRole}
            </Text>
          ) : null}
          <ChoiceChips
            caption={l10n.mailLanguageLabel}
            options={languageOptions}
            selected={mailLang}
            disabled={locked}
            onSelect={setMailLang}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions>
        <WrappingButton testID="createCancel" disabled={locked} onPress={() => close(undefined)}>
          {l10n.back}
        </WrappingButton>
        <WrappingButton
          testID="createSubmit"
          mode="contained"
          disabled={locked}
          onPress={() => void submit()}
          accessibilityLabel={l10n.create}
          style={styles.submit}
        >
          {locked ? (
            <ActivityIndicator testID="createProgress" size={16} color={theme.colors.onSurfaceDisabled} />
          ) : (
            l10n.create
          )}
        </WrappingButton>
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * The dialog takes 92% of the width up to 560: a window 400 wide gives 368, and the cap takes over
 * from about 609. The submit button's minimum of 96 keeps it from shrinking to its 16-wide spinner
 * while the request runs.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  roleError: { marginTop: 4 },
  submit: { minWidth: 96 },
});
