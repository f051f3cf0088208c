/*
 * Builds the review list around a single query entry. The count above the list, the refresh
 * button, the loading and error states and the tiles all take that same entry, so they show one
 * state of one request. The finished column is handed to ListDetail as its list.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/l10n_context';
import { useServices } from '../../core/services';
import { EntryBody, useEntry } from '../../core/ui/entry';
import { ListDetail } from '../../core/ui/list_detail';
import { RefreshAction } from '../../core/ui/refresh_action';
import { LicenseListSummary, LicenseTileList, useOpenLicense } from '../licenses/public';
import { reviewListQuery } from '../../core/queries/license_queries';

/**
 * The licenses whose fapiaos wait for an administrator, in the server's order:
 * the one waiting longest first.
 */
export function ReviewScreen() {
  const l10n = useL10n();
  const api = useServices().salesApi;
  // The data is undefined until a load has succeeded, so the summary checks for that as well as
  // for an empty list. Nothing filters this list: three licenses give shown 3, total 3 and
  // narrowed false.
  const entry = useEntry(reviewListQuery(api));
  // A hook has to run on every render, so it is called here and not inside the function given to
  // EntryBody.
  const open = useOpenLicense();
  return (
    <ListDetail
      emptyText={l10n.paneChooseLicense}
      emptyIcon="playlist-check"
      list={
        <View style={styles.screen}>
          <View style={styles.top}>
            <View style={styles.summary}>
              {entry.data !== undefined && entry.data.length > 0 ? (
                <LicenseListSummary
                  shown={entry.data.length}
                  total={entry.data.length}
                  narrowed={false}
                  testID="reviewSummary"
                />
              ) : null}
            </View>
            <RefreshAction entry={entry} testID="reviewRefresh" />
          </View>
          <EntryBody
            entry={entry}
            testIDs={{ retry: 'reviewRetry', error: 'reviewError', loading: 'reviewLoading' }}
          >
            {(summaries) => (
              <LicenseTileList
                entry={entry}
                summaries={summaries}
                onOpen={open}
                emptyText={l10n.noLicensesNeedReview}
                emptyTestID="reviewEmpty"
                endSpace={16}
                testID="reviewList"
              />
            )}
          </EntryBody>
        </View>
      }
    />
  );
}

/**
 * The summary's box is drawn even when it has no content, and its flex keeps the refresh button at
 * the end of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 8 },
  summary: { flex: 1 },
});
