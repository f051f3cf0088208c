/*
 * Shows one license on its own screen: it loads the record named by the route's license id and
 * hands it to a scrolling body once there is one. A single entry drives the title, the refresh
 * action, the loading, error and not-found views, the stale banner and pull-to-refresh. A failed
 * reload therefore puts a banner above the record instead of replacing it. The body gives the
 * sections that offer actions the same permissions and the same actions object, so they all work
 * on one license under one role.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useDeferredValue, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Account, LicenseDetail } from '../../core/api/models';
import { useSignedInAccount } from '../../core/auth/signed_in_account';
import { useL10n } from '../../core/l10n/l10n_context';
import type { RootStackParamList } from '../../core/navigation/root_stack';
import { useServices } from '../../core/services';
import { RoleUi } from '../../core/roles/role_ui';
import { failureText } from '../../core/api/error_text';
import { EntryBody, entryRefreshControl, isNotFound, useEntry, type Entry } from '../../core/ui/entry';
import { RefreshAction } from '../../core/ui/refresh_action';
import { ScreenBar } from '../../core/ui/screen_frame';
import { useScreenContext } from '../../core/ui/screen_context';
import { CodeText } from '../../core/ui/code_text';
import { copyToClipboard } from '../../core/ui/copy_to_clipboard';
import { LicenseActionButtons } from './action_buttons';
import { LicenseActions } from './admin_actions';
import { DetailsSection, DevicesSection } from './detail_sections';
import { FapiaoSection } from './fapiao_section';
import { licenseDetailQuery } from '../../core/queries/license_queries';
import { NotesSection } from './notes_section';
import { useWayBack } from '../../core/ui/way_back';
import { WrappingButton } from '../../core/ui/wrapping_button';

/** What the signed-in user may do; without an account, what a salesperson may. */
export function detailPermissions(account: Account | null): RoleUi {
  return RoleUi.forRole(account?.role ?? 'sales');
}

type Props = NativeStackScreenProps<RootStackParamList, 'LicenseDetail'>;

export function LicenseDetailScreen({ route }: Props) {
  const { licenseId } = route.params;
  const api = useServices().salesApi;
  // The entry can hold a record and an error at once: after a failed reload the older record is
  // still drawn, and `stale` brings up the banner with the new error.
  const entry = useEntry(licenseDetailQuery(api, licenseId));
  const permissions = detailPermissions(useSignedInAccount());
  const l10n = useL10n();
  const wayBack = useWayBack();
  // An address that names no license says so in its title too.
  const title =
    entry.data?.restaurantName ?? (isNotFound(entry.error) ? l10n.licenseNotFoundTitle : '');
  // The bar stands outside `EntryBody`, so the title and the refresh action are drawn in every
  // state of the load. A record gives its restaurant name, even if a later reload failed; without
  // one, a not-found error gives the not-found title, and loading or any other failure leaves the
  // title empty.
  return (
    <>
      <ScreenBar
        title={title}
        titleTestID="detailTitle"
        actions={<RefreshAction entry={entry} testID="detailRefresh" />}
      />
      <EntryBody
        entry={entry}
        testIDs={{ retry: 'detailRetry', error: 'detailError', loading: 'detailLoading' }}
        notFound={wayBack.toList}
      >
        {(detail) => (
          <View style={styles.column}>
            {entry.stale ? <_StaleBanner error={entry.error} retry={entry.retry} /> : null}
            <_Body detail={detail} permissions={permissions} entry={entry} />
          </View>
        )}
      </EntryBody>
    </>
  );
}

// Private components keep the module's "_" prefix; their inner name is what the hook rules read.

/** The detail is shown, but its last reload failed. */
const _StaleBanner = function StaleBanner({ error, retry }: { error: unknown; retry: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
      testID="detailStaleBanner"
    >
      <Text
        variant="bodyMedium"
        style={[styles.bannerText, { color: theme.colors.onErrorContainer }]}
        testID="detailStaleError"
        accessibilityRole="alert"
      >
        {failureText(l10n, error)}
      </Text>
      <WrappingButton
        mode="text"
        onPress={retry}
        testID="detailStaleRetry"
        textColor={theme.colors.onErrorContainer}
      >
        {l10n.retry}
      </WrappingButton>
    </View>
  );
};

const _Body = function Body({
  detail,
  permissions,
  entry,
}: {
  detail: LicenseDetail;
  // The action buttons, the tablets' actions and the fapiao card read it.
  permissions: RoleUi;
  /**
   * Needed here for pull-to-refresh only; the record itself comes in as `detail`, which is present
   * whenever this body is drawn.
   */
  entry: Entry<LicenseDetail>;
}) {
  const l10n = useL10n();
  const context = useScreenContext();
  // Keyed on the id and not on `detail`: a reload that brings a new record object for the same
  // license keeps this instance, while another license gets its own.
  const actions = useMemo(() => new LicenseActions(context, detail.id), [context, detail.id]);
  // Drawn in two steps: the code first, in a small frame of its own; the details,
  // actions, tablets, fapiaos and notes right after, in a render that gives way
  // to input.
  const whole = useDeferredValue(true, false);
  // On the first render `whole` is false and only the head is drawn; React then renders again with
  // true and the sections appear. It stays true from then on, so a reload does not make the
  // sections vanish; only a fresh mount starts over.
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      alwaysBounceVertical
      refreshControl={entryRefreshControl(entry)}
      testID="detailBody"
    >
      <View style={styles.head}>
        <CodeText code={detail.code} variant="titleLarge" selectable testID="detailLicenseCode" />
        <WrappingButton
          mode="outlined"
          icon="content-copy"
          style={styles.copy}
          onPress={() =>
            copyToClipboard(context, l10n.codeCopied, detail.code).catch(() => {
              // Copying is asynchronous, so a failure arrives as a rejected promise; without this
              // handler it would go unhandled and the user would see nothing.
              context.messages.show(l10n.genericError);
            })
          }
          testID="detailCopyCode"
        >
          {l10n.copyCode}
        </WrappingButton>
      </View>
      {whole ? (
        <>
          <DetailsSection detail={detail} />
          <LicenseActionButtons detail={detail} permissions={permissions} actions={actions} />
          <DevicesSection detail={detail} permissions={permissions} actions={actions} />
          <FapiaoSection detail={detail} permissions={permissions} actions={actions} />
          <NotesSection detail={detail} />
        </>
      ) : null}
    </ScrollView>
  );
};

/**
 * `column` and `body` both flex, so the scroll view takes the height the banner leaves.
 * `bannerText` flexes to keep a long error text from pushing the retry button out of the row.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
  },
  bannerText: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24, flexGrow: 1 },
  head: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 6, alignItems: 'flex-start', gap: 8 },
  copy: { alignSelf: 'flex-start' },
});
