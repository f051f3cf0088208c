import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { Fapiao } from '../../core/api/models';
import type { RootStackParamList } from '../../core/navigation/root_stack';
import { EntryBody, useEntry, useEntryPart } from '../../core/ui/entry';
import { ScreenBar } from '../../core/ui/screen_frame';
import { useScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { licenseDetailQuery } from '../../core/queries/license_queries';
import { fapiaoAmountLine } from './fapiao_line';
import { pdfMimeType } from '../../core/share/fapiao_share';
import { fapiaoFileQuery } from '../../core/queries/fapiao_queries';
import { usePictureUri } from './picture_uri';
import { ZoomableView } from './zoomable_view';
import { WrappingButton } from '../../core/ui/wrapping_button';

type Props = NativeStackScreenProps<RootStackParamList, 'FapiaoViewer'>;

const testIDs = { retry: 'fapiaoRetry', error: 'fapiaoError', loading: 'fapiaoLoading' };

/**
 * One stored fapiao of a license: the picture, zoomable, or a PDF handed to
 * another app. The record comes from the license's detail entry (already loaded
 * when the viewer is opened from the detail), the file from its own entry.
 */
export function FapiaoViewerScreen({ route }: Props) {
  const { licenseId, fapiaoId } = route.params;
  const { l10n, services } = useScreenContext();
  const detail = useEntry(licenseDetailQuery(services.salesApi, licenseId));
  const entry = useEntryPart(detail, (license) => license.fapiaos.find((f) => f.id === fapiaoId));
  const title = entry.data === undefined ? '' : fapiaoAmountLine(l10n, entry.data);
  return (
    <>
      <ScreenBar title={title} titleTestID="fapiaoTitle" />
      <EntryBody entry={entry} testIDs={testIDs}>
        {(fapiao) => <FapiaoFile fapiao={fapiao} title={title} />}
      </EntryBody>
    </>
  );
}

function FapiaoFile({ fapiao, title }: { fapiao: Fapiao; title: string }) {
  const { services } = useScreenContext();
  // Dropped when this screen goes, so every opening downloads the file again.
  const entry = useEntry(fapiaoFileQuery(services.salesApi, fapiao.id));
  return (
    <EntryBody entry={entry} testIDs={testIDs}>
      {(bytes) =>
        fapiao.mime === pdfMimeType ? (
          <PdfBody fapiaoId={fapiao.id} bytes={bytes} />
        ) : (
          <Picture bytes={bytes} mime={fapiao.mime} label={title} />
        )
      }
    </EntryBody>
  );
}

function Picture({ bytes, mime, label }: { bytes: Uint8Array; mime: string; label: string }) {
  const { l10n } = useScreenContext();
  const uri = usePictureUri(bytes, mime);
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.center}>
        <Text variant="bodyLarge" style={styles.centred} testID="fapiaoImageError" accessibilityRole="alert">
          {l10n.genericError}
        </Text>
      </View>
    );
  }
  return (
    <ZoomableView testID="fapiaoImage" accessibilityLabel={label}>
      <Image
        testID="fapiaoPicture"
        source={{ uri }}
        style={styles.picture}
        resizeMode="contain"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    </ZoomableView>
  );
}

function PdfBody({ fapiaoId, bytes }: { fapiaoId: string; bytes: Uint8Array }) {
  const context = useScreenContext();
  const { l10n, services, messages } = context;
  const theme = useTheme();
  const busy = useBusy();

  const open = () =>
    void busy.run(async () => {
      const share = services.fapiaoSharer;
      try {
        await share(bytes, `fapiao-${fapiaoId}.pdf`);
      } catch {
        if (messages.attached) {
          messages.hide();
          messages.show(l10n.genericError);
        }
      }
    });

  return (
    <View style={styles.center}>
      <Icon source="file-pdf-box" size={64} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.centred}>
        {l10n.fapiaoIsPdf}
      </Text>
      <WrappingButton
        mode="contained"
        icon="open-in-new"
        testID="fapiaoOpenPdf"
        onPress={open}
        loading={busy.busy}
        disabled={busy.busy}
      >
        {l10n.openPdf}
      </WrappingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  picture: { width: '100%', height: '100%' },
});
