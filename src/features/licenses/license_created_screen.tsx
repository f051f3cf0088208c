/*
 * Shows the activation code of one license, with buttons to copy it, to upload the fapiao for it
 * and to leave. The route gives the id, the id selects the detail query, and EntryBody calls its
 * child function with the license once there is one; the code and the buttons all read that same
 * record. The upload button depends on newDue finding an open due.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FapiaoDue, LicenseDetail } from '../../core/api/models';
import { useL10n } from '../../core/l10n/l10n_context';
import { hasRoute, useRootNavigation, type RootStackParamList } from '../../core/navigation/root_stack';
import { copyToClipboard } from '../../core/ui/copy_to_clipboard';
import { CodeText } from '../../core/ui/code_text';
import { monospaceFont } from '../../core/ui/monospace';
import { ScreenBar } from '../../core/ui/screen_frame';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { EntryBody, isNotFound, useEntry } from '../../core/ui/entry';
import { useWayBack } from '../../core/ui/way_back';
import { licenseDetailQuery } from '../../core/queries/license_queries';
import { WrappingButton } from '../../core/ui/wrapping_button';

/** The open due of the new license, the one its fapiao is for; the first if there are several. */
export function newDue(license: LicenseDetail): FapiaoDue | null {
  // find stops at the first match, so the order of the record decides. With a closed 'newLicense'
  // due followed by an overdue one, the second is returned; with closed ones or extensions alone
  // the result is null, which disables the upload button.
  return license.dues.find((due) => due.kind === 'newLicense' && due.state !== 'closed') ?? null;
}

/**
 * Shown once after a creation: the code that activates the restaurant's tablets.
 * The license comes from its detail entry, which the creation filled with its
 * answer (a reload, or an opened address, loads it).
 */
export function LicenseCreatedScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'LicenseCreated'>) {
  const { licenseId } = route.params;
  const l10n = useL10n();
  const context = useScreenContext();
  const entry = useEntry(licenseDetailQuery(context.services.salesApi, licenseId));
  const wayBack = useWayBack();
  // "Later" is the way on from a new code; an address that names no license has the back arrow.
  const missing = isNotFound(entry.error);

  // Title and back arrow both follow the missing flag. During loading and after any other failure
  // the bar keeps the created title and shows no arrow; "Later" sits inside the loaded content, so
  // it is not there yet either.
  return (
    <>
      <ScreenBar title={missing ? l10n.licenseNotFoundTitle : l10n.licenseCreatedTitle} back={missing} />
      <EntryBody
        entry={entry}
        testIDs={{ retry: 'createdRetry', error: 'createdError', loading: 'createdLoading' }}
        notFound={wayBack.toList}
      >
        {(license) => (
          <ScrollView contentContainerStyle={styles.content}>
            <Text variant="titleMedium" testID="createdRestaurant">
              {license.restaurantName}
            </Text>
            <Text variant="bodyMedium" style={styles.hint}>
              {l10n.licenseCreatedHint}
            </Text>
            <View style={styles.codeLine}>
              <CodeText
                code={license.code}
                variant="headlineLarge"
                selectable
                testID="licenseCode"
                style={styles.code}
              />
            </View>
            <WrappingButton
              mode="outlined"
              icon="content-copy"
              testID="copyCode"
              onPress={() => copy(context, license.code)}
              style={styles.gap}
            >
              {l10n.copyCode}
            </WrappingButton>
            <UploadNow license={license} />
            <WrappingButton
              mode="text"
              testID="createdLater"
              onPress={() => navigation.goBack()}
              style={styles.gap}
            >
              {l10n.later}
            </WrappingButton>
          </ScrollView>
        )}
      </EntryBody>
    </>
  );
}

/**
 * Takes the screen context as an argument because it runs from a press, where hooks cannot be
 * called. The catch turns a refused copy into the general error message; without it the rejected
 * promise would go unhandled, as the press handler does not wait for it.
 */
function copy(context: ScreenContext, code: string) {
  return copyToClipboard(context, context.l10n.codeCopied, code).catch(() => {
    context.messages.show(context.l10n.genericError);
  });
}

/**
 * The due is looked up again on each render, so the button follows the license it is given.
 * Without an open due it stays visible but disabled.
 */
function UploadNow({ license }: { license: LicenseDetail }) {
  const l10n = useL10n();
  const navigation = useRootNavigation();
  const due = newDue(license);
  const upload = () => {
    // The null check repeats what disabled already prevents, but TypeScript needs it before due.id
    // can be read. push leaves this screen underneath, so going back from the form returns to the
    // code.
    if (due !== null && hasRoute(navigation, 'UploadFapiao')) {
      navigation.push('UploadFapiao', { licenseId: license.id, dueId: due.id });
    }
  };
  return (
    <WrappingButton
      mode="contained"
      testID="uploadNow"
      disabled={due === null}
      onPress={upload}
      style={styles.gap}
    >
      {l10n.uploadFapiaoNow}
    </WrappingButton>
  );
}

/**
 * stretch gives the children the full width of the page; centring the code with textAlign relies
 * on that width.
 */
const styles = StyleSheet.create({
  // The texts start where the title does.
  content: { paddingHorizontal: 16, paddingVertical: 24, alignItems: 'stretch' },
  hint: { marginTop: 12 },
  codeLine: { marginVertical: 24 },
  code: {
    textAlign: 'center',
    fontFamily: monospaceFont,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  gap: { marginTop: 12 },
});
