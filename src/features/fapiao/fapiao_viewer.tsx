/*
 * Loads one fapiao in two stages and shows its file. The license's detail entry yields the record;
 * once that is there, a second entry downloads the bytes. The record's mime type and the size
 * stated in the picture's header then decide between a share button and a zoomable image. Data
 * flows one way, from record to bytes to view, and the amount line made for the title travels
 * along as the picture's accessibility label.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { Fapiao } from '../../core/api/models';
import type { RootStackParamList } from '../../core/navigation/root_stack';
import { EntryBody, isNotFound, useEntry, useEntryPart } from '../../core/ui/entry';
import { useWayBack } from '../../core/ui/way_back';
import { ScreenBar } from '../../core/ui/screen_frame';
import { useScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { statedPictureSize } from '../../core/upload/picture_size';
import { isTooLargeToDecode } from '../../core/upload/prepare_file';
import { licenseDetailQuery } from '../../core/queries/license_queries';
import { fapiaoAmountLine } from './fapiao_line';
import { pdfMimeType, shareFileName } from '../../core/share/fapiao_share';
import { fapiaoFileQuery } from '../../core/queries/fapiao_queries';
import { usePictureUri } from './picture_uri';
import { ZoomableView } from './zoomable_view';
import { WrappingButton } from '../../core/ui/wrapping_button';

type Props = NativeStackScreenProps<RootStackParamList, 'FapiaoViewer'>;

/**
 * Used for both the record's load and the file's load, so a test that finds one of these ids
 * cannot tell from it which of the two is meant.
 */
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
  // If the license has loaded but holds no fapiao of this id, find yields undefined.
  const entry = useEntryPart(detail, (license) => license.fapiaos.find((f) => f.id === fapiaoId));
  // Empty until the record is there, so the bar is drawn from the first render with no placeholder
  // text.
  const title = entry.data === undefined ? '' : fapiaoAmountLine(l10n, entry.data);
  const wayBack = useWayBack();
  // The way back depends on what is missing. With the license itself not found there is no detail
  // to return to, so it leads to the list; otherwise it leads to the license.
  return (
    <>
      <ScreenBar title={title} titleTestID="fapiaoTitle" />
      <EntryBody
        entry={entry}
        testIDs={testIDs}
        notFound={isNotFound(detail.error) ? wayBack.toList : wayBack.toLicense}
      >
        {(fapiao) => <FapiaoFile fapiao={fapiao} title={title} />}
      </EntryBody>
    </>
  );
}

/**
 * Rendered from the outer entry's data, so id and mime are known before the download starts.
 */
function FapiaoFile({ fapiao, title }: { fapiao: Fapiao; title: string }) {
  const { services } = useScreenContext();
  // Dropped when this screen goes, so every opening downloads the file again.
  const entry = useEntry(fapiaoFileQuery(services.salesApi, fapiao.id));
  const wayBack = useWayBack();
  // The record's mime decides here, not the bytes. Whatever is not exactly pdfMimeType goes on to
  // Picture.
  return (
    <EntryBody entry={entry} testIDs={testIDs} notFound={wayBack.toLicense}>
      {(bytes) =>
        fapiao.mime === pdfMimeType ? (
          <ShareBody
            icon="file-pdf-box"
            text="fapiaoIsPdf"
            textTestID="fapiaoIsPdf"
            button="openPdf"
            buttonIcon="open-in-new"
            testID="fapiaoOpenPdf"
            bytes={bytes}
            fileName={`fapiao-${fapiao.id}.pdf`}
            mimeType={pdfMimeType}
          />
        ) : (
          <Picture fapiaoId={fapiao.id} bytes={bytes} mime={fapiao.mime} label={title} />
        )
      }
    </EntryBody>
  );
}

/** A picture whose header states more pixels than are ever decoded: not even tried. */
function tooLargeToShow(bytes: Uint8Array): boolean {
  // A null size means no size could be read from the header. Such a file counts as showable, and
  // the image's own onError then catches what cannot be decoded.
  const size = statedPictureSize(bytes);
  return size !== null && isTooLargeToDecode(size);
}

/**
 * Decides before ShownPicture mounts. The address is built by a hook, which cannot be called
 * conditionally, so keeping it in a child spares an oversized file the conversion.
 */
function Picture(props: { fapiaoId: string; bytes: Uint8Array; mime: string; label: string }) {
  const { fapiaoId, bytes, mime } = props;
  // Keyed on the identity of the byte array: the header is read once per download, not on each
  // render.
  const tooLarge = useMemo(() => tooLargeToShow(bytes), [bytes]);
  if (tooLarge) {
    return (
      <ShareBody
        icon="image-off-outline"
        text="pictureTooLargeToShow"
        textTestID="fapiaoTooLarge"
        button="sharePicture"
        buttonIcon="share-variant"
        testID="fapiaoSharePicture"
        bytes={bytes}
        fileName={shareFileName(fapiaoId, mime)}
        mimeType={mime}
      />
    );
  }
  return <ShownPicture {...props} />;
}

function ShownPicture({ bytes, mime, label }: { bytes: Uint8Array; mime: string; label: string }) {
  const { l10n } = useScreenContext();
  // On devices this holds the whole file as base64, four characters for every three bytes: 300,000
  // bytes become 400,000 characters.
  const uri = usePictureUri(bytes, mime);
  // Goes one way: nothing here sets it back to false, so the error text stays until this component
  // mounts afresh.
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

/** A file shown as a text and handed to another app by its button (a PDF, a picture too large). */
function ShareBody(props: {
  icon: string;
  /**
   * Key into l10n, looked up at render; the union limits it to the two texts that callers use.
   */
  text: 'fapiaoIsPdf' | 'pictureTooLargeToShow';
  textTestID: string;
  button: 'openPdf' | 'sharePicture';
  buttonIcon: string;
  testID: string;
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}) {
  const context = useScreenContext();
  const { l10n, services, messages, mounted } = context;
  const theme = useTheme();
  const busy = useBusy();

  // The press handler returns nothing, so the promise is dropped with void; a failed share is
  // caught inside.
  const open = () =>
    void busy.run(async () => {
      const share = services.fapiaoSharer;
      try {
        await share(props.bytes, props.fileName, props.mimeType);
      } catch {
        // The other app may take long, and the user may have left by then; without this check the
        // message would appear over another screen.
        if (mounted()) messages.show(l10n.genericError);
      }
    });

  return (
    <View style={styles.center}>
      <Icon source={props.icon} size={64} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.centred} testID={props.textTestID}>
        {l10n[props.text]}
      </Text>
      <WrappingButton
        mode="contained"
        icon={props.buttonIcon}
        testID={props.testID}
        onPress={open}
        loading={busy.busy}
        disabled={busy.busy}
      >
        {l10n[props.button]}
      </WrappingButton>
    </View>
  );
}

/**
 * "center" places the children in the middle of the screen, while "centred" aligns the lines
 * within a text that wraps.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  picture: { width: '100%', height: '100%' },
});
