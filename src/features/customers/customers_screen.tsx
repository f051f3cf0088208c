import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text, useTheme } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import type { CustomerLookup, CustomerRestaurant, LicenseSummary } from '../../core/api/models';
import { signedInAccountProvider } from '../../core/auth/signed_in_account';
import { hasControlCharacters } from '../../core/format/control_characters';
import { formatDate } from '../../core/format/dates';
import { trimText } from '../../core/format/trim';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { RoleUi } from '../../core/roles/role_ui';
import { ChoiceChips } from '../../core/ui/choice_chips';
import { EmailField } from '../../core/ui/email_field';
import { failureText } from '../../core/ui/entry';
import { FieldError } from '../../core/ui/field_error';
import { useScreenContext } from '../../core/ui/screen_context';
import { customerLicenseStatusLabel } from '../../core/ui/status_style';
import { useBusy } from '../../core/ui/use_busy';
import { useTightWindow } from '../../core/ui/window_class';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { confirm } from '../common/confirm_dialog';
import { emailsMatch, isPlausibleEmail } from './customer_email';
import { confirmCustomerEmail } from './customer_email_dialog';
import { pickActiveLicense } from './license_picker_dialog';

/** The languages of the customer's e-mails, in the order of the chips. */
export const customerLanguages = ['zh-CN', 'en-US', 'de-DE'] as const;
export type CustomerLanguage = (typeof customerLanguages)[number];

const emailMaxLength = 254;

function languageLabel(l10n: AppLocalizations, code: CustomerLanguage): string {
  switch (code) {
    case 'zh-CN':
      return l10n.languageChinese;
    case 'en-US':
      return l10n.languageEnglish;
    case 'de-DE':
      return l10n.languageGerman;
  }
}

/** The search field's rule: the message to show, or null. */
export function _validateEmail(l10n: AppLocalizations, text: string): string | null {
  if (trimText(text) === '') return l10n.fieldRequired;
  if (hasControlCharacters(text)) return l10n.fieldControlCharacters;
  return isPlausibleEmail(text) ? null : l10n.invalidEmail;
}

function validateRepeat(l10n: AppLocalizations, text: string, lookedUpEmail: string): string | null {
  if (trimText(text) === '') return l10n.fieldRequired;
  if (hasControlCharacters(text)) return l10n.fieldControlCharacters;
  return emailsMatch(text, lookedUpEmail) ? null : l10n.emailsDoNotMatch;
}

/** "{status}, valid until {date}", or whichever of the two is known; null when neither is. */
export function _restaurantSubtitle(l10n: AppLocalizations, restaurant: CustomerRestaurant): string | null {
  const status =
    restaurant.licenseStatus === null ? null : customerLicenseStatusLabel(l10n, restaurant.licenseStatus);
  const date = restaurant.validUntil === null ? null : formatDate(restaurant.validUntil, l10n.localeName);
  if (status !== null && date !== null) return l10n.restaurantStatusValidUntil(status, date);
  return status ?? date;
}

/** What the last lookup found and what the last action did; all of it goes with the address. */
type Result = {
  lookup: CustomerLookup | null;
  pickedLicense: LicenseSummary | null;
  forceLicense: LicenseSummary | null;
  created: boolean;
  needsLicense: boolean;
  offerResend: boolean;
  error: string | null;
  success: string | null;
};

const noResult: Result = {
  lookup: null,
  pickedLicense: null,
  forceLicense: null,
  created: false,
  needsLicense: false,
  offerResend: false,
  error: null,
  success: null,
};

type Tag = 'search' | 'create' | 'resend' | 'link' | 'linkNow' | 'force';

/** The customer's language: one of a row of chips is chosen. */
function LanguageChips(props: {
  selected: CustomerLanguage;
  onSelect: (code: CustomerLanguage) => void;
  disabled: boolean;
}) {
  const { selected, onSelect, disabled } = props;
  const l10n = useL10n();
  return (
    <View style={styles.group}>
      <ChoiceChips
        caption={l10n.customerLanguageLabel}
        options={customerLanguages.map((code) => ({
          value: code,
          label: languageLabel(l10n, code),
          testID: `customerLang-${code}`,
        }))}
        selected={selected}
        onSelect={onSelect}
        disabled={disabled}
      />
    </View>
  );
}

/**
 * What a lookup of an address shows, and so the entry of the changes made for
 * it: once a lookup after a lost answer succeeds, the change is asked anew
 * (see ActionKeys).
 */
function _lookupEntry(address: string) {
  return ['customers', 'lookup', address] as const;
}

export function CustomersScreen() {
  const context = useScreenContext();
  const { l10n, services, mounted } = context;
  const api = services.salesApi;
  const theme = useTheme();
  const tight = useTightWindow();
  const busy = useBusy();

  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [repeat, setRepeat] = useState('');
  const [repeatError, setRepeatError] = useState<string | null>(null);
  const [language, setLanguage] = useState<CustomerLanguage>('zh-CN');
  const [result, setResult] = useState<Result>(noResult);
  // The trimmed address of the last successful lookup; every action works on
  // it, never on the field. Nothing is drawn from it, and answers that arrive
  // after an edit compare against it, so it is a ref.
  const lookedUp = useRef<string | null>(null);
  // A flow with a dialog must not start twice (two taps before the dialog shows).
  const flowRunning = useRef(false);

  const update = useCallback((changes: Partial<Result>) => setResult((r) => ({ ...r, ...changes })), []);
  const resetResult = () => {
    lookedUp.current = null;
    setResult(noResult);
    setRepeat('');
    setRepeatError(null);
  };

  const canForce = (): boolean => {
    const account = signedInAccountProvider(services);
    return account !== null && RoleUi.forRole(account.role).canForceLink;
  };

  const flow = (task: () => Promise<void>) => {
    if (flowRunning.current) return;
    flowRunning.current = true;
    void task().finally(() => {
      flowRunning.current = false;
    });
  };

  /**
   * One request at a time: clears the last messages, shows the failure's text.
   * Answers the failure's error code ("error" for a failure of another kind),
   * null after a success or when another request was running.
   */
  const run = async (tag: Tag, action: (l10n: AppLocalizations) => Promise<void>): Promise<string | null> => {
    const catalogue = l10n;
    let code: string | null = null;
    await busy.run(async () => {
      update({ error: null, success: null });
      try {
        await action(catalogue);
      } catch (e) {
        code = e instanceof ApiException ? e.error : 'error';
        if (mounted()) update({ error: failureText(catalogue, e) });
      }
    }, tag);
    return code;
  };

  /** A quiet new lookup: nothing shown on failure, dropped when the address changed meanwhile. */
  const refreshLookup = async (address: string) => {
    try {
      const answer = await context.actionKeys.load(_lookupEntry(address), () => api.lookupCustomer(address));
      if (mounted() && lookedUp.current === address) update({ lookup: answer });
    } catch {
      // The old lookup stays.
    }
  };

  const search = () =>
    flow(async () => {
      const problem = _validateEmail(l10n, email);
      setEmailError(problem);
      if (problem !== null) return;
      const address = trimText(email);
      await run('search', async () => {
        resetResult();
        const answer = await context.actionKeys.load(_lookupEntry(address), () =>
          api.lookupCustomer(address),
        );
        if (!mounted()) return;
        lookedUp.current = address;
        update({ lookup: answer });
      });
    });

  const onEmailChanged = (text: string) => {
    setEmail(text);
    setEmailError(null);
    if (lookedUp.current !== null && trimText(text) !== lookedUp.current) resetResult();
  };

  const create = () =>
    flow(async () => {
      const address = lookedUp.current;
      if (address === null) return;
      const problem = validateRepeat(l10n, repeat, address);
      setRepeatError(problem);
      if (problem !== null) return;
      const picked = result.pickedLicense;
      const confirmed = await confirmCustomerEmail(context, address, picked?.restaurantName);
      if (!confirmed || !mounted()) return;
      const code = await run('create', async (catalogue) => {
        const licenseId = picked?.id ?? null;
        const created = await context.actionKeys.run(['createCustomer', address, language, licenseId], (o) =>
          api.createCustomer(address, language, licenseId, o),
        );
        if (!mounted()) return;
        update({
          created: true,
          needsLicense: created.needsLicense,
          offerResend: !created.invited,
          success: created.invited ? catalogue.invitationSentAccountReady : catalogue.invitationNotSent,
        });
      });
      if (!mounted() || code !== 'license_already_linked') return;
      if (picked !== null && canForce()) update({ forceLicense: picked });
      // The server created the account before it refused the license: show it as found.
      void refreshLookup(address);
    });

  const resend = () =>
    flow(async () => {
      const address = lookedUp.current;
      if (address === null) return;
      await run('resend', async (catalogue) => {
        const invite = await context.actionKeys.run(
          ['inviteCustomer', address, language],
          (o) => api.inviteCustomer(address, language, o),
          _lookupEntry(address),
        );
        if (!mounted()) return;
        update({
          offerResend: !invite.invited,
          success: invite.invited ? catalogue.invitationSent : catalogue.invitationNotSent,
        });
      });
    });

  const linkLicense = async (address: string, license: LicenseSummary, tag: Tag) => {
    const confirmed = await confirmCustomerEmail(context, address, license.restaurantName);
    if (!confirmed || !mounted()) return;
    const code = await run(tag, async (catalogue) => {
      const linked = await context.actionKeys.run(
        ['linkCustomerLicense', address, language, license.id],
        (o) => api.linkCustomerLicense(address, language, license.id, false, o),
        _lookupEntry(address),
      );
      if (!mounted()) return;
      update({
        forceLicense: null,
        needsLicense: false,
        success: linked.alreadyLinked
          ? catalogue.licenseAlreadyLinkedToCustomer
          : catalogue.linkedToRestaurant(linked.restaurantName),
      });
      await refreshLookup(address);
    });
    if (mounted() && code === 'license_already_linked' && canForce()) update({ forceLicense: license });
  };

  const link = (tag: Tag) =>
    flow(async () => {
      const address = lookedUp.current;
      if (address === null) return;
      const license = await pickActiveLicense(context);
      if (license === null || !mounted()) return;
      await linkLicense(address, license, tag);
    });

  const force = () =>
    flow(async () => {
      const address = lookedUp.current;
      const license = result.forceLicense;
      if (address === null || license === null || !canForce()) return;
      const confirmed = await confirm(
        context,
        l10n.moveLicenseTitle,
        l10n.moveLicenseMessage,
        l10n.moveLicenseConfirm,
      );
      if (!confirmed || !mounted()) return;
      await run('force', async (catalogue) => {
        const action = ['linkCustomerLicense', address, language, license.id, 'force'];
        const linked = await context.actionKeys.run(
          action,
          (o) => api.linkCustomerLicense(address, language, license.id, true, o),
          _lookupEntry(address),
        );
        if (!mounted()) return;
        update({
          forceLicense: null,
          needsLicense: false,
          success: catalogue.linkedToRestaurant(linked.restaurantName),
        });
        await refreshLookup(address);
      });
    });

  const pickLicense = () =>
    flow(async () => {
      const license = await pickActiveLicense(context);
      if (license !== null && mounted()) update({ pickedLicense: license });
    });

  const { lookup, created, needsLicense, offerResend, forceLicense, pickedLicense, error, success } = result;
  const isBusy = busy.busy;
  const running = (tag: Tag) => busy.tag === tag;
  const showResend = (created && offerResend) || (lookup !== null && lookup.exists && !created);

  const languageChips = <LanguageChips selected={language} onSelect={setLanguage} disabled={isBusy} />;

  return (
    <ScrollView
      // On a narrow window the room goes to the fields (their labels are one line).
      contentContainerStyle={[styles.content, tight ? styles.contentTight : null]}
      keyboardShouldPersistTaps="handled"
      testID="customersForm"
    >
      <Text variant="bodyMedium" style={styles.explain} testID="customersExplain">
        {l10n.customersExplain}
      </Text>
      <EmailField
        testID="customerEmail"
        label={l10n.customerEmailLabel}
        value={email}
        onChangeText={onEmailChanged}
        autoComplete="off"
        returnKeyType="search"
        onSubmitEditing={search}
        maxLength={emailMaxLength}
        editable={!isBusy}
        error={emailError !== null}
      />
      <FieldError text={emailError} testID="customerEmailError" />
      <WrappingButton
        mode="contained"
        icon="magnify"
        testID="customerSearch"
        onPress={search}
        disabled={isBusy}
        loading={running('search')}
      >
        {l10n.lookUp}
      </WrappingButton>

      {error !== null ? (
        <Text
          style={[styles.message, { color: theme.colors.error }]}
          testID="customerError"
          accessibilityRole="alert"
        >
          {error}
        </Text>
      ) : null}
      {forceLicense !== null ? (
        <WrappingButton
          mode="contained-tonal"
          icon="swap-horizontal"
          testID="customerForce"
          onPress={force}
          disabled={isBusy}
          loading={running('force')}
          style={styles.action}
        >
          {l10n.forceRelink}
        </WrappingButton>
      ) : null}
      {success !== null ? (
        <Text
          style={[styles.message, { color: theme.colors.primary }]}
          testID="customerSuccess"
          accessibilityLiveRegion="polite"
        >
          {success}
        </Text>
      ) : null}
      {needsLicense ? (
        <Text variant="bodyMedium" style={styles.message} testID="customerNeedsLicense">
          {l10n.noLicenseLinkedYet}
        </Text>
      ) : null}
      {created && needsLicense ? (
        <WrappingButton
          mode="contained"
          icon="link-variant"
          testID="customerLinkNow"
          onPress={() => link('linkNow')}
          disabled={isBusy}
          loading={running('linkNow')}
          style={styles.action}
        >
          {l10n.linkActiveLicense}
        </WrappingButton>
      ) : null}
      {showResend ? (
        <WrappingButton
          mode="outlined"
          icon="email-fast-outline"
          testID="customerResend"
          onPress={resend}
          disabled={isBusy}
          loading={running('resend')}
          style={styles.action}
        >
          {l10n.resendInvitation}
        </WrappingButton>
      ) : null}

      {lookup !== null && !created ? (
        <>
          <Divider style={styles.divider} />
          {lookup.exists ? (
            <View>
              <Text variant="titleMedium" accessibilityRole="header" testID="customerFound">
                {l10n.accountFound}
              </Text>
              {lookup.restaurants.map((restaurant) => (
                <List.Item
                  key={restaurant.id}
                  testID={`customerRestaurant-${restaurant.id}`}
                  title={restaurant.name}
                  description={_restaurantSubtitle(l10n, restaurant)}
                  left={(p) => <List.Icon {...p} icon="storefront-outline" />}
                  style={styles.restaurant}
                />
              ))}
              {lookup.restaurants.length === 0 ? (
                <Text variant="bodyMedium" style={styles.message} testID="customerNoRestaurants">
                  {l10n.noRestaurantsLinked}
                </Text>
              ) : null}
              {languageChips}
              <WrappingButton
                mode="contained"
                icon="link-variant"
                testID="customerLink"
                onPress={() => link('link')}
                disabled={isBusy}
                loading={running('link')}
                style={styles.action}
              >
                {l10n.linkActiveLicense}
              </WrappingButton>
            </View>
          ) : (
            <View>
              <Text variant="bodyMedium" style={styles.explain} testID="customerNoneVisible">
                {l10n.noAccountVisible}
              </Text>
              <EmailField
                testID="customerEmailRepeat"
                label={l10n.repeatEmailLabel}
                value={repeat}
                onChangeText={(text) => {
                  setRepeat(text);
                  setRepeatError(null);
                }}
                autoComplete="off"
                maxLength={emailMaxLength}
                editable={!isBusy}
                error={repeatError !== null}
              />
              <FieldError text={repeatError} testID="customerEmailRepeatError" />
              {languageChips}
              <Text variant="labelLarge" style={styles.caption}>
                {l10n.licenseToLinkLabel}
              </Text>
              <View style={styles.pickRow}>
                <WrappingButton
                  mode="outlined"
                  icon="receipt-text-outline"
                  testID="customerPickLicense"
                  onPress={pickLicense}
                  disabled={isBusy}
                  style={styles.pick}
                  contentStyle={styles.pickContent}
                >
                  {pickedLicense?.restaurantName ?? l10n.chooseLicense}
                </WrappingButton>
                {pickedLicense !== null ? (
                  <WrappingButton
                    testID="customerClearLicense"
                    onPress={() => update({ pickedLicense: null })}
                    disabled={isBusy}
                  >
                    {l10n.removeLicense}
                  </WrappingButton>
                ) : null}
              </View>
              <WrappingButton
                mode="contained"
                icon="account-plus-outline"
                testID="customerCreate"
                onPress={create}
                disabled={isBusy}
                loading={running('create')}
                style={styles.action}
              >
                {l10n.createAccountAndInvite}
              </WrappingButton>
            </View>
          )}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  contentTight: { paddingHorizontal: 8 },
  explain: { marginBottom: 16 },
  message: { marginTop: 12 },
  action: { marginTop: 12, alignSelf: 'flex-start' },
  divider: { marginVertical: 16 },
  restaurant: { paddingHorizontal: 0 },
  group: { marginTop: 8 },
  caption: { marginTop: 16, marginBottom: 8 },
  pickRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  pick: { flexShrink: 1 },
  pickContent: { justifyContent: 'flex-start' },
});
