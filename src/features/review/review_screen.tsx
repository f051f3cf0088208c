import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../core/l10n/l10n_context';
import { useServices } from '../../core/services';
import { EntryBody, useEntry } from '../../core/ui/entry';
import { ListDetail } from '../../core/ui/list_detail';
import { RefreshAction } from '../../core/ui/refresh_action';
import { LicenseTileList, useOpenLicense } from '../licenses/public';
import { reviewListQuery } from '../../core/queries/license_queries';

/** The licenses whose fapiaos wait for an administrator, in the server's order. */
export function ReviewScreen() {
  const l10n = useL10n();
  const api = useServices().salesApi;
  const entry = useEntry(reviewListQuery(api));
  const open = useOpenLicense();
  return (
    <ListDetail
      emptyText={l10n.paneChooseLicense}
      emptyIcon="playlist-check"
      list={
        <View style={styles.screen}>
          <View style={styles.refresh}>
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  refresh: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
