/*
 * Draws what stands under the search once a lookup has answered: the restaurants of an account
 * that exists, or a form to create one. The kind of `finding` in the controller's state picks the
 * branch. The components read their data from that state and hand typing and taps to the
 * controller, whose changes come back as the next state. Notices and the offer to move a license
 * come from the same state but are drawn by the search view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import type { CustomerRestaurant } from '../../core/api/models';
import { formatDate } from '../../core/format/dates';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { ChoiceChips } from '../../core/ui/choice_chips';
import { FormTextField } from '../../core/ui/form_text_field';
import { customerLicenseStatusLabel } from '../../core/ui/status_style';
import { WrappingButton } from '../../core/ui/wrapping_button';
import {
  customerLanguages,
  type CustomerLanguage,
  type CustomersController,
  type CustomersState,
} from './customers_controller';
import { emailMaxLength } from './customer_search_view';

/** "{status}, valid until {date}", or whichever of the two is known; null when neither is. */
export function restaurantSubtitle(l10n: AppLocalizations, restaurant: CustomerRestaurant): string | null {
  const status =
    restaurant.licenseStatus === null ? null : customerLicenseStatusLabel(l10n, restaurant.licenseStatus);
  const date = restaurant.validUntil === null ? null : formatDate(restaurant.validUntil, l10n.localeName);
  if (status !== null && date !== null) return l10n.restaurantStatusValidUntil(status, date);
  // At least one half is null here. With a status and no date this gives the status label alone;
  // with neither, the null of `date` comes through.
  return status ?? date;
}

/**
 * There is no default branch, so a code added to `customerLanguages` but not here leaves a path
 * without a return, which strict type checking reports.
 */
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

type Props = { state: CustomersState; controller: CustomersController };

/** The account the lookup found with its restaurants, or the form that creates one. */
export function CustomerAccountView({ state, controller }: Props) {
  const { finding } = state;
  // Before a lookup and after a creation nothing is drawn, not even the divider. What follows a
  // `Created` finding is offered by CustomerSearchView, so a successful creation makes the form
  // disappear.
  if (finding.kind !== 'Found' && finding.kind !== 'NotFound') return null;
  return (
    <>
      <Divider style={styles.divider} />
      {finding.kind === 'Found' ? (
        <FoundAccount state={state} controller={controller} restaurants={finding.restaurants} />
      ) : (
        <NewAccount state={state} controller={controller} />
      )}
    </>
  );
}

/**
 * The restaurants come as a prop because the parent has already narrowed `finding` to `Found`,
 * while `state.finding` is still the whole union in here. A license just linked reaches this list
 * through the controller's new lookup.
 */
function FoundAccount({
  state,
  controller,
  restaurants,
}: Props & { restaurants: readonly CustomerRestaurant[] }) {
  const l10n = useL10n();
  // Any running request disables the link button, but it spins for its own task 'link' alone.
  // While a question is open `running` is still null; the controller's `flow` drops a second tap
  // then.
  const { running } = state;
  return (
    <View>
      <Text variant="titleMedium" accessibilityRole="header" testID="customerFound">
        {l10n.accountFound}
      </Text>
      {restaurants.map((restaurant) => (
        <List.Item
          key={restaurant.id}
          testID={`customerRestaurant-${restaurant.id}`}
          title={restaurant.name}
          description={restaurantSubtitle(l10n, restaurant)}
          // A long name, a large font: the name and its state wrap, never cut.
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          left={(p) => <List.Icon {...p} icon="storefront-outline" />}
          style={styles.restaurant}
        />
      ))}
      {restaurants.length === 0 ? (
        <Text variant="bodyMedium" style={styles.message} testID="customerNoRestaurants">
          {l10n.noRestaurantsLinked}
        </Text>
      ) : null}
      <LanguageChips state={state} controller={controller} />
      <WrappingButton
        mode="contained"
        icon="link-variant"
        testID="customerLink"
        onPress={() => void controller.link('link')}
        disabled={running !== null}
        loading={running === 'link'}
        style={styles.action}
      >
        {l10n.linkActiveLicense}
      </WrappingButton>
    </View>
  );
}

/**
 * The repeated address is checked when `create` runs, not while typing: a mismatch comes back as
 * `state.repeatError`, and the next edit clears it.
 */
function NewAccount({ state, controller }: Props) {
  const l10n = useL10n();
  const { running, finding } = state;
  const busy = running !== null;
  // The parent mounts this for `NotFound` alone, so the check serves to narrow the type. If a
  // picked license has a null restaurantName, the pick button falls back to its "choose" text
  // while the remove button still shows.
  const picked = finding.kind === 'NotFound' ? finding.pickedLicense : null;
  return (
    <View>
      <Text variant="bodyMedium" style={styles.explain} testID="customerNoneVisible">
        {l10n.noAccountVisible}
      </Text>
      <FormTextField
        email
        testID="customerEmailRepeat"
        label={l10n.repeatEmailLabel}
        value={state.repeat}
        onChangeText={(text) => controller.editRepeat(text)}
        autoComplete="off"
        maxLength={emailMaxLength}
        editable={!busy}
        error={state.repeatError}
        errorTestID="customerEmailRepeatError"
      />
      <LanguageChips state={state} controller={controller} />
      <Text variant="labelLarge" style={styles.caption}>
        {l10n.licenseToLinkLabel}
      </Text>
      <View style={styles.pickRow}>
        <WrappingButton
          mode="outlined"
          icon="receipt-text-outline"
          testID="customerPickLicense"
          onPress={() => void controller.pickLicense()}
          disabled={busy}
          style={styles.pick}
          contentStyle={styles.pickContent}
        >
          {picked?.restaurantName ?? l10n.chooseLicense}
        </WrappingButton>
        {picked !== null ? (
          <WrappingButton
            testID="customerClearLicense"
            onPress={() => controller.clearPickedLicense()}
            disabled={busy}
          >
            {l10n.removeLicense}
          </WrappingButton>
        ) : null}
      </View>
      <WrappingButton
        mode="contained"
        icon="account-plus-outline"
        testID="customerCreate"
        onPress={() => void controller.create()}
        disabled={busy}
        loading={running === 'create'}
        style={styles.action}
      >
        {l10n.createAccountAndInvite}
      </WrappingButton>
    </View>
  );
}

/** The customer's language: one of a row of chips is chosen. */
function LanguageChips({ state, controller }: Props) {
  // Both forms share this row and the one `language` in the state. A new lookup does not reset it,
  // so the choice made for one address carries over to the next.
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
        selected={state.language}
        onSelect={(code) => controller.chooseLanguage(code)}
        disabled={state.running !== null}
      />
    </View>
  );
}

/**
 * `pickRow` wraps and `pick` may shrink, so a long restaurant name stays inside the row and the
 * remove button can move to the next line.
 */
const styles = StyleSheet.create({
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
