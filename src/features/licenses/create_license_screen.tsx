/*
 * Takes a new license from an empty form to the screen that shows it. Pressing the continue button
 * checks the fields, then one flow under useBusy searches for duplicates, lets the user open one
 * or go on, asks for confirmation and sends the creation. Name, phone, size and months are fixed
 * when that flow starts, while address and contact are read just before sending. The screen can go
 * away during a wait, so context.mounted() is asked before the flow goes on to its next dialog or
 * state change. The new license lands in state, which fills its detail entry and triggers the
 * navigation.
 */
import { useQuery } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Dialog, HelperText, Text } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import type { LicenseDetail, LicenseSummary } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { phoneNumberError, plainTextError, requiredTextError } from '../../core/format/field_rules';
import { normalizePhone, phoneDigits } from '../../core/format/phone';
import { trimText } from '../../core/format/trim';
import { useL10n } from '../../core/l10n/l10n_context';
import { hasRoute, useRootNavigation } from '../../core/navigation/root_stack';
import type { DialogCloser } from '../../core/ui/dialog_host';
import { FormTextField } from '../../core/ui/form_text_field';
import { ProgressButton } from '../../core/ui/progress_button';
import { ScreenBar } from '../../core/ui/screen_frame';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { DialogActions } from '../../core/ui/dialog_parts';
import { CodeText } from '../../core/ui/code_text';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { confirm } from '../../core/ui/confirm_dialog';
import { invalidateLicense, licenseDetailQuery, licenseKeys } from '../../core/queries/license_queries';
import { MonthsPicker, SizePicker } from './license_options';
import { ModalDialog } from '../../core/ui/modal_dialog';
import { useFocusFirstField } from '../../core/ui/screen_focus';

// Lengths in UTF-16 units, as the server counts them.
const nameMax = 120;
const addressMax = 256;
const contactMax = 80;
/**
 * Shorter than nameMax, so a name of 101 to 120 units is still accepted by the form but searched
 * by its first 100 only.
 */
const searchNameMax = 100;

/**
 * The text as typed; trimming and phone normalising wait until continueFlow, so the fields never
 * change under the user's cursor.
 */
type Values = { name: string; address: string; contact: string; phone: string };
/**
 * Same keys as Values. Null means the field passed, and a single non-null entry stops
 * continueFlow.
 */
type Errors = { name: string | null; address: string | null; contact: string | null; phone: string | null };

const emptyValues: Values = { name: '', address: '', contact: '', phone: '' };
const noErrors: Errors = { name: null, address: null, contact: null, phone: null };

/** The first `max` UTF-16 units, without half of a character outside the BMP at the cut. */
function _cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  // With max 3, "ab" followed by an emoji has 4 units; the slice keeps "ab" and the emoji's first
  // half, which is a high surrogate and is dropped, so the result is one unit below max. With an
  // empty cut charCodeAt gives NaN, both comparisons fail and the empty string is returned.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The answer of the duplicate dialog: a license to open, or null to create anyway. */
type _DuplicateChoice = { readonly openId: string | null };

/**
 * Licenses that may belong to the same restaurant: the server's search for the
 * name and for the phone's digits, run together; the name's results first, each
 * license once.
 */
export async function findDuplicates(api: SalesApi, name: string, phone: string): Promise<LicenseSummary[]> {
  // Both searches start before either is awaited. If one rejects, the whole lookup rejects, so the
  // flow ends before the confirmation instead of going on with half of the results.
  const [byName, byPhone] = await Promise.all([
    api.listLicenses(_cut(name, searchNameMax)),
    api.listLicenses(phoneDigits(phone)),
  ]);
  const seen = new Set<string>();
  const merged: LicenseSummary[] = [];
  // Compared by id, because the two answers can hold separate objects for one license. Name
  // results A, B and phone results B, C give A, B, C: the second B is skipped and the first keeps
  // its place.
  for (const license of [...byName, ...byPhone]) {
    if (seen.has(license.id)) continue;
    seen.add(license.id);
    merged.push(license);
  }
  return merged;
}

/**
 * Closes with one of three outcomes that the flow tells apart: undefined for a dismissal or the
 * back button, an id to open that license, and an openId of null to create anyway. Undefined and a
 * null openId must not be mixed up, since one stops the creation and the other lets it continue.
 */
function DuplicateDialog(props: {
  licenses: readonly LicenseSummary[];
  close: DialogCloser<_DuplicateChoice>;
}) {
  const { licenses, close } = props;
  const l10n = useL10n();
  return (
    <ModalDialog
      label={l10n.duplicateTitle}
      onDismiss={() => close(undefined)}
      testID="duplicateDialog"
      style={styles.dialog}
    >
      <Dialog.Title>{l10n.duplicateTitle}</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogScroll}>
        <ScrollView contentContainerStyle={styles.dialogList}>
          <Text variant="bodyMedium" style={styles.dialogMessage}>
            {l10n.duplicateMessage}
          </Text>
          {licenses.map((license) => (
            <View key={license.id} style={styles.duplicate} testID={`duplicate-${license.id}`}>
              <View style={styles.duplicateText}>
                <Text variant="bodyLarge">{license.restaurantName}</Text>
                <CodeText code={license.code} variant="bodySmall" />
              </View>
              <WrappingButton
                compact
                testID={`openExisting-${license.id}`}
                onPress={() => close({ openId: license.id })}
              >
                {l10n.openExisting}
              </WrappingButton>
            </View>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogActions>
        <WrappingButton testID="duplicateCancel" onPress={() => close(undefined)}>
          {l10n.back}
        </WrappingButton>
        <WrappingButton testID="createAnyway" mode="contained" onPress={() => close({ openId: null })}>
          {l10n.createAnyway}
        </WrappingButton>
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * Wraps the dialog in a promise, so the flow can wait for the choice in the middle of its steps;
 * the value given to close is what the flow goes on with.
 */
function _askDuplicates(
  context: ScreenContext,
  licenses: readonly LicenseSummary[],
): Promise<_DuplicateChoice | undefined> {
  return context.dialogs.present<_DuplicateChoice>((close) => (
    <DuplicateDialog licenses={licenses} close={close} />
  ));
}

/**
 * The form for a new license. Before anything is created it looks for licenses
 * of the same restaurant; on success the form gives way to the screen with the
 * new code. While a step of that runs, the screen cannot be left.
 */
export function CreateLicenseScreen() {
  const l10n = useL10n();
  const context = useScreenContext();
  useFocusFirstField();
  const navigation = useRootNavigation();
  const flow = useBusy();
  const [values, setValues] = useState<Values>(emptyValues);
  // The flow reads the address and contact after its dialogs, as they are then.
  const valuesRef = useRef(values);
  // The flow's closure keeps the values of the render in which the button was pressed. The ref is
  // renewed after each change, so that older closure can still reach the current text.
  useEffect(() => {
    valuesRef.current = values;
  }, [values]);
  const [errors, setErrors] = useState<Errors>(noErrors);
  // Null means nothing picked yet. There is no default for size or months, so continueFlow has to
  // refuse until both are chosen.
  const [size, setSize] = useState<number | null>(null);
  const [months, setMonths] = useState<number | null>(null);
  // Kept apart from the null in size, so an untouched form shows no error; it is set only when the
  // continue button is pressed.
  const [sizeError, setSizeError] = useState(false);
  const [monthsError, setMonthsError] = useState(false);
  // True only while one of the two requests runs, for the button's progress. flow.busy spans the
  // dialogs as well, when the button is disabled without showing progress.
  const [loading, setLoading] = useState(false);
  // Set as the last step of a successful flow. It enables the query below and, together with
  // flow.busy, starts the navigation.
  const [created, setCreated] = useState<LicenseDetail | null>(null);
  const addressRef = useRef<NativeTextInput>(null);
  const contactRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);

  // The created screen reads the new license from its detail entry: the answer is
  // held there (fresh, not loaded again) until that screen watches it.
  useQuery({
    ...licenseDetailQuery(context.services.salesApi, created?.id ?? ''),
    initialData: created ?? undefined,
    enabled: created !== null,
  });

  // Replaced once the flow has ended, so the leave guard is down by then.
  useEffect(() => {
    // The license arrives while the flow is still running, so the effect depends on flow.busy too
    // and gets another run when that falls. Replacing rather than pushing means that going back
    // does not lead to the filled form again.
    if (created !== null && !flow.busy) navigation.replace('LicenseCreated', { licenseId: created.id });
  }, [created, flow.busy, navigation]);

  // The functional update builds on the latest values, so quick edits of two fields do not
  // overwrite each other. Without a max, as for the phone, the text is stored uncut.
  const edit = (field: keyof Values, text: string, max?: number) =>
    setValues((v) => ({ ...v, [field]: max === undefined ? text : _cut(text, max) }));

  // Runs a request with the loading flag up and passes its result or its failure on unchanged, so
  // errors still reach the catch of the flow.
  const loadWhile = async <T,>(request: () => Promise<T>): Promise<T> => {
    setLoading(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and take
      // the progress down while the request is still under way.
      return await request();
    } finally {
      if (context.mounted()) setLoading(false);
    }
  };

  // Opens an existing license and resolves when this screen has the focus again. Because the flow
  // awaits it, the form stays busy while the other screen is on top.
  const openAndWait = (licenseId: string) =>
    new Promise<void>((resolve) => {
      // Without that route nothing would be pushed and no focus event would follow, so the promise
      // is resolved at once and the flow can end.
      if (!hasRoute(navigation, 'LicenseDetail')) {
        resolve();
        return;
      }
      // Registered before the push and removed at the first focus, so later returns to this screen
      // do not run it again.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        resolve();
      });
      navigation.push('LicenseDetail', { licenseId });
    });

  // Checks the form and, if it is complete, starts the flow. Everything that can be refused
  // without the server is refused here, before the busy state begins.
  const continueFlow = () => {
    const found: Errors = {
      name: requiredTextError(l10n, values.name),
      address: plainTextError(l10n, values.address),
      contact: requiredTextError(l10n, values.contact),
      phone: phoneNumberError(l10n, values.phone),
    };
    // The three error states are set before the first return, so one press marks everything that
    // is missing: an empty name and an unpicked size show up together.
    setErrors(found);
    setSizeError(size === null);
    setMonthsError(months === null);
    if (Object.values(found).some((error) => error !== null)) return;
    // The null checks also narrow size and months to numbers for the code below. A press is
    // dropped if this render already saw a running flow.
    if (size === null || months === null || flow.busy) return;

    // Taken now: the screen may be gone after any of the waits below.
    const api = context.services.salesApi;
    const { queryClient, messages } = context;
    // Trimmed and normalised once, so the duplicate search, the confirmation and the creation all
    // work with the same name and phone.
    const name = trimText(values.name);
    const phone = normalizePhone(values.phone);

    void flow.run(async () => {
      // Splits failures into two kinds: before it turns true nothing was asked to be created, so a
      // failed duplicate search leaves the cached lists alone.
      let sent = false;
      try {
        const duplicates = await loadWhile(() => findDuplicates(api, name, phone));
        if (!context.mounted()) return;
        if (duplicates.length > 0) {
          const choice = await _askDuplicates(context, duplicates);
          // Undefined ends the flow with the form as it was. An openId of null falls through to
          // the confirmation.
          if (choice === undefined || !context.mounted()) return;
          if (choice.openId !== null) {
            // Opening an existing license ends this attempt. After the return the user has to
            // press the button again, which runs a new search.
            await openAndWait(choice.openId);
            return;
          }
        }
        if (!context.mounted()) return;
        // Asked even when no duplicate was found, so no creation is sent without the user having
        // seen name, phone, size and duration together.
        const ok = await confirm(
          context,
          l10n.createLicenseTitle,
          l10n.createLicenseMessage(name, phone, size, l10n.monthsOption(months)),
          l10n.createLicense,
        );
        if (!ok || !context.mounted()) return;
        const address = trimText(valuesRef.current.address);
        const contact = trimText(valuesRef.current.contact);
        sent = true;
        // The same entries after a lost answer are the same creation, with the same key.
        const license = await loadWhile(() =>
          context.actionKeys.call(api, 'createLicense', {
            restaurantName: name,
            address,
            contactName: contact,
            phone,
            size,
            months,
          }),
        );
        // Placed before the mounted check: the cached data has to be refreshed even if the form is
        // gone by now, which is also why queryClient was taken at the start.
        void invalidateLicense(queryClient, license.id);
        if (!context.mounted()) return;
        setCreated(license);
      } catch (e) {
        // Also after a failure: without a usable answer the license may exist all the same.
        if (sent) void queryClient.invalidateQueries({ queryKey: licenseKeys.lists });
        // Only API failures become a message. Other errors are passed on to flow.run, after the
        // lists have been invalidated if the request had gone out.
        if (!(e instanceof ApiException)) throw e;
        // The entries are not reset after a failure, so the user can press the button again
        // without typing them anew.
        if (context.mounted()) messages.show(errorText(l10n, e));
      }
    });
  };

  return (
    <>
      <ScreenBar title={l10n.newLicense} busy={flow.busy} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="createForm"
      >
        <FormTextField
          testID="createName"
          label={l10n.restaurantNameLabel}
          value={values.name}
          onChangeText={(t) => edit('name', t, nameMax)}
          maxLength={nameMax}
          autoCapitalize="words"
          next={addressRef}
          error={errors.name}
          errorTestID="createNameError"
        />
        <FormTextField
          ref={addressRef}
          testID="createAddress"
          label={l10n.addressOptionalLabel}
          value={values.address}
          onChangeText={(t) => edit('address', t, addressMax)}
          maxLength={addressMax}
          next={contactRef}
          error={errors.address}
          errorTestID="createAddressError"
        />
        <FormTextField
          ref={contactRef}
          testID="createContact"
          label={l10n.contactPersonLabel}
          value={values.contact}
          onChangeText={(t) => edit('contact', t, contactMax)}
          maxLength={contactMax}
          autoCapitalize="words"
          next={phoneRef}
          error={errors.contact}
          errorTestID="createContactError"
        />
        <FormTextField
          ref={phoneRef}
          testID="createPhone"
          label={l10n.phoneNumberLabel}
          value={values.phone}
          onChangeText={(t) => edit('phone', t)}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="done"
          error={errors.phone}
          errorTestID="createPhoneError"
        />

        <Text variant="titleSmall" accessibilityRole="header" style={styles.heading}>
          {l10n.createTabletsHeading}
        </Text>
        <SizePicker
          value={size}
          onChanged={(picked) => {
            setSize(picked);
            // A null pick clears the size but leaves an error that is already showing, since a
            // size is still missing; a number removes it without waiting for the next press.
            if (picked !== null) setSizeError(false);
          }}
        />
        {sizeError ? (
          <HelperText type="error" visible testID="sizeError">
            {l10n.chooseAnOption}
          </HelperText>
        ) : null}

        <Text variant="titleSmall" accessibilityRole="header" style={styles.heading}>
          {l10n.durationMonthsLabel}
        </Text>
        <MonthsPicker
          keyPrefix="months"
          value={months}
          onChanged={(picked) => {
            setMonths(picked);
            setMonthsError(false);
          }}
        />
        {monthsError ? (
          <HelperText type="error" visible testID="monthsError">
            {l10n.chooseAnOption}
          </HelperText>
        ) : null}

        <ProgressButton
          mode="contained"
          testID="createContinue"
          style={styles.continue}
          label={l10n.continueLabel}
          progress={loading}
          disabled={flow.busy}
          onPress={continueFlow}
        />
      </ScrollView>
    </>
  );
}

/**
 * The dialog takes 92% of the width up to 560: 368 in a space of 400, and 560 from about 609 on.
 * In a duplicate's row the text has a basis of 120, so the button moves below it once 120, the gap
 * of 8 and the button's own width no longer fit.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 8, marginBottom: 8 },
  continue: { marginTop: 24 },
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center' },
  dialogScroll: { maxHeight: 360, paddingHorizontal: 0 },
  dialogList: { paddingHorizontal: 24, paddingVertical: 8 },
  dialogMessage: { marginBottom: 8 },
  // The button beside the name while both fit, else below it.
  duplicate: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 6, gap: 8 },
  duplicateText: { flexGrow: 1, flexBasis: 120, minWidth: 0 },
});
