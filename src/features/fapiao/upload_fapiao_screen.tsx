/*
 * Shows the form for uploading a fapiao to one due of a license: pick a photo or PDF, type the
 * amount, choose the issue date, confirm, send. The form's fields live in React state, while the
 * progress of the request lives in a controller store whose state decides what is rendered: the
 * form with one matching action, or the success view. Changes to the form are reported to the
 * controller, and a file the server refuses comes back through a store subscription that drops it.
 * Before any of this the due is looked up in its license, and a due that takes no fapiao replaces
 * the form with a message and a way back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  HelperText,
  Icon,
  List,
  ProgressBar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useStore } from 'zustand';

import type { Fapiao } from '../../core/api/models';
import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import { formatDate, toIssuedOn } from '../../core/format/dates';
import { intlLocale } from '../../core/format/intl_locale';
import { formatFen, parseCnyToFen } from '../../core/format/money';
import { trimText } from '../../core/format/trim';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import type { RootStackParamList } from '../../core/navigation/root_stack';
import { CameraPermissionDenied, PickerServiceError, type PhotoSource } from '../../core/upload/file_source';
import {
  FileTooLargeException,
  largestPdfBytes,
  PictureTooLargeException,
  preparePdf,
  UnsupportedImageException,
  type PreparedFile,
} from '../../core/upload/prepare_file';
import { licenseDetailQuery } from '../../core/queries/license_queries';
import { EntryBody, isNotFound, useEntry, useEntryPart } from '../../core/ui/entry';
import { ScreenBar } from '../../core/ui/screen_frame';
import { dueTitleText } from '../../core/ui/status_style';
import { useWayBack } from '../../core/ui/way_back';
import { useScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { confirm } from '../../core/ui/confirm_dialog';
import { fapiaoAmountLine } from './fapiao_line';
import { pickIssueDate } from './issue_date_picker';
import { usePictureUri } from './picture_uri';
import {
  isRetryable,
  UploadDraft,
  createUploadController,
  type UploadController,
  type UploadState,
} from './upload_controller';
import { WrappingButton } from '../../core/ui/wrapping_button';

type Props = NativeStackScreenProps<RootStackParamList, 'UploadFapiao'>;

/** What a picker step answers: a file, a message, or (cancelled) neither. */
type Picked = readonly [file: PreparedFile | null, error: string | null];

/**
 * Month 0 is January. Built at local midnight like localToday, so both bounds given to the date
 * picker are local calendar days.
 */
const firstIssueDay = () => new Date(2020, 0, 1);

/** Today at local midnight. */
function localToday(): Date {
  const now = new Date();
  // Drops the time of day while staying in the local zone. At 23:30 on 29 February in New York the
  // result is 29 February 00:00, although UTC already has 1 March.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Counted in binary, 1024 × 1024, to match the division by 1024 for kilobytes.
 */
const megabyte = 1_048_576;

/**
 * Tells the user that a file is ready and how large it is, in the UI locale. The unit changes at
 * exactly 1,048,576 bytes: that size reads 1.0 MB, one byte less reads 1024 KB.
 */
export function fileLabel(l10n: AppLocalizations, file: PreparedFile): string {
  const pdf = file.mimeType === 'application/pdf';
  const bytes = file.bytes.length;
  // A small photo is not "0.0 MB": below a megabyte the size is told in whole
  // kilobytes, rounded up, so that a file is never called empty.
  if (bytes < megabyte) {
    // Grouping is off so that the largest value here is written 1024 and not 1,024. For example,
    // 500,000 bytes are about 488.3 KB and are shown as 489.
    const size = new Intl.NumberFormat(intlLocale(l10n.localeName), { useGrouping: false }).format(
      Math.ceil(bytes / 1024),
    );
    return pdf ? l10n.pdfReadyKb(size) : l10n.photoReadyKb(size);
  }
  // One decimal place in all cases, so 2,097,152 bytes read 2.0 and not 2, with the locale's own
  // decimal sign.
  const size = new Intl.NumberFormat(intlLocale(l10n.localeName), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(bytes / megabyte);
  return pdf ? l10n.pdfReady(size) : l10n.photoReady(size);
}

/** The refusal of a picture too large to decode, its edges in the UI locale's digits. */
export function pictureTooLargeText(l10n: AppLocalizations, e: PictureTooLargeException): string {
  // Grouping stays on here, unlike in fileLabel, because edges run to five digits: 40000 is shown
  // as 40,000 in English.
  const format = new Intl.NumberFormat(intlLocale(l10n.localeName), { maximumFractionDigits: 0 });
  return l10n.pictureTooLarge(format.format(e.width), format.format(e.height));
}

/** The controller of this screen only: made when it opens, disposed when it closes. */
function useUploadController(): UploadController {
  const { services, queryClient, actionKeys } = useScreenContext();
  // The initialiser form of useState runs once per mount, so re-renders keep the same controller
  // and with it the state of a running upload. Services that change later are not picked up by it.
  const [controller] = useState(() => createUploadController(services, queryClient, actionKeys));
  // The effect does nothing on mount; its cleanup is what disposes the controller when the screen
  // closes.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * True when the inputs must not be changed: a request is on its way, or it failed for good. Other
 * failures leave the form open for correction.
 */
const locked = (state: UploadState) =>
  state.kind === 'UploadSending' || (state.kind === 'UploadFailed' && state.terminal);

/**
 * 413 means the content is too large and 415 that its type is not supported. Both concern the file
 * alone, so they are shown beside it and not as the general error.
 */
const refusedFile = (state: UploadState) =>
  state.kind === 'UploadFailed' && (state.error.status === 413 || state.error.status === 415);

/**
 * The due the form is for, as its license's entry holds it (loaded when the
 * screen opens: an address may name a due that is not there). A due already
 * closed or a cancelled license takes no fapiao: told as a final failure.
 */
function useDueToUpload(licenseId: string, dueId: string) {
  const { services } = useScreenContext();
  const license = useEntry(licenseDetailQuery(services.salesApi, licenseId));
  // The due is derived from the license's entry and not fetched by itself, so a reload of the
  // license updates both.
  const due = useEntryPart(license, (l) => l.dues.find((d) => d.id === dueId));
  // Null while something is not loaded or the due is open. A closed due is tested before a
  // cancelled license, so when both apply the user is told about the due.
  const code =
    license.data === undefined || due.data === undefined
      ? null
      : due.data.state === 'closed'
        ? 'fapiao_due_closed'
        : license.data.status === 'cancelled'
          ? 'license_cancelled'
          : null;
  // Memoised on the code so that re-renders keep the same error object: the screen recognises its
  // own refusal by identity, and a new object each time would break a comparison with an earlier
  // one.
  const refused = useMemo(() => (code === null ? null : new ApiException(409, code)), [code]);
  // A refusal hides the due's data and puts the error in its place, which lets the screen treat a
  // refused due like one that failed to load. Stale and loading are cleared so that the refusal
  // reads as settled.
  const open = useMemo(
    () =>
      refused === null ? due : { ...due, data: undefined, error: refused, stale: false, loading: false },
    [due, refused],
  );
  // The license is returned as it is, so its restaurant name stays available for the title even
  // when the due is refused.
  return { license, due: open, refused };
}

/**
 * The hooks stand before the early returns for the success and refusal views, as React needs them
 * in the same order on each render.
 */
export function UploadFapiaoScreen({ route, navigation }: Props) {
  const { licenseId, dueId } = route.params;
  const context = useScreenContext();
  const { l10n, services, mounted } = context;
  const theme = useTheme();
  const target = useDueToUpload(licenseId, dueId);
  const wayBack = useWayBack();
  const restaurant = target.license.data?.restaurantName;
  const dueText = target.due.data === undefined ? undefined : dueTitleText(l10n, target.due.data);
  // Falls back to the plain title until both names are known, as on a cold start, and also for a
  // refused due, whose data is hidden.
  const documentTitle =
    restaurant === undefined || dueText === undefined
      ? l10n.uploadFapiao
      : l10n.uploadFapiaoFor(restaurant, dueText);
  const controller = useUploadController();
  const state = useStore(controller.store);
  // Separate from the flag for dialogs, because a running pick also shows the progress bar and
  // disables the pickers and Upload.
  const pickBusy = useBusy();
  // One dialog at a time (the date picker, the confirmation).
  const dialogBusy = useBusy();

  // Kept as typed; it is parsed when Upload is pressed, so a half-written amount causes no error
  // while typing.
  const [amount, setAmount] = useState('');
  // Passed as a function, so today is read once when the screen opens. A form left open past
  // midnight keeps its day.
  const [issuedOn, setIssuedOn] = useState(localToday);
  const [file, setFile] = useState<PreparedFile | null>(null);
  const [fileError, setFileError] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);

  // The server found the file too large or of the wrong type: it is dropped.
  const l10nRef = useRef(l10n);
  // The subscription below is made once per controller and would go on using the texts of the
  // first render; through the ref it reads the current language.
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);
  // The file is form state, out of the controller's reach, so the screen listens to the store and
  // clears it. Returning the unsubscribe function ends the listening when the screen closes.
  useEffect(
    () =>
      controller.store.subscribe((s) => {
        // The test of kind looks redundant beside refusedFile, but that function returns a plain
        // boolean; the check is what gives s.error its type below.
        if (s.kind === 'UploadFailed' && refusedFile(s)) {
          setFile(null);
          setFileError(errorText(l10nRef.current, s.error));
        }
      }),
    [controller],
  );

  // Called after a change to file, date or amount, so that the message of an earlier failure does
  // not stay beside a form that has changed.
  const edited = () => controller.edit();

  // Shared frame for the photo and PDF pickers: sets the busy flag, turns a thrown error into a
  // message, and stores the outcome. A picker handles the failures it has a text for and throws
  // the rest.
  const pick = (picker: () => Promise<Picked>) =>
    pickBusy.run(async () => {
      let picked: Picked;
      try {
        picked = await picker();
      } catch (e) {
        // A PickerServiceError is an expected kind of failure and is not logged. For others the
        // log gets the error's name, or the typeof of a thrown value that is no Error, but not the
        // message, which may hold private details.
        if (!(e instanceof PickerServiceError)) {
          console.warn(e instanceof Error ? e.name : typeof e);
        }
        picked = [null, l10n.genericError];
      }
      // Picking and preparing can outlast the screen; after it has closed there is no form to
      // update.
      if (!mounted()) return;
      const [chosen, error] = picked;
      // Cancelled: the earlier file and any message about it stay, and the controller is not told
      // of an edit.
      if (chosen === null && error === null) return;
      // Set together, so a new file clears the old message and a failure removes the old file.
      setFile(chosen);
      setFileError(error);
      edited();
    }, 'pick');

  // Picks from the camera or the gallery, then prepares the picture for upload. The two steps have
  // their own try blocks because they fail in different ways.
  const pickPhoto = (source: PhotoSource) => {
    const fileSource = services.fileSource;
    const prepare = services.imagePreparer;
    void pick(async () => {
      let bytes: Uint8Array | null;
      try {
        bytes = await fileSource.pickPhoto(source);
      } catch (e) {
        // A refused permission gets its own text, since the user can act on it. Other errors go on
        // to pick, which shows the general message.
        if (e instanceof CameraPermissionDenied) return [null, l10n.cameraAccessDenied];
        throw e;
      }
      if (bytes === null) return [null, null];
      try {
        // The await inside the try is needed: returning the bare promise would let a rejection
        // pass by the catch, and the specific messages below would be lost.
        return [await prepare(bytes), null];
      } catch (e) {
        if (e instanceof FileTooLargeException) return [null, l10n.photoTooLarge];
        if (e instanceof PictureTooLargeException) return [null, pictureTooLargeText(l10n, e)];
        if (e instanceof UnsupportedImageException) return [null, l10n.unsupportedFile];
        throw e;
      }
    });
  };

  const pickPdf = () => {
    const fileSource = services.fileSource;
    void pick(async () => {
      const outcome = await fileSource.pickPdf();
      switch (outcome.kind) {
        case 'PdfPicked': {
          // The answer is null both for content that is no PDF and for a file that is too large,
          // so the length has to tell the two apart.
          const prepared = preparePdf(outcome.bytes);
          if (prepared !== null) return [prepared, null];
          // A file of 100 bytes without a PDF signature is within the limit, so its type is at
          // fault; one of 10,485,761 bytes is over it and is called too large.
          return [null, outcome.bytes.length <= largestPdfBytes ? l10n.unsupportedFile : l10n.fileTooLarge];
        }
        case 'PdfTooLarge':
          return [null, l10n.fileTooLarge];
        case 'PdfUnreadable':
          return [null, l10n.genericError];
        case 'PdfCancelled':
          return [null, null];
      }
    });
  };

  const pickDate = () =>
    void dialogBusy.run(async () => {
      // Opens on the date chosen so far. The upper bound is read anew at each opening, so after
      // midnight the new day can be chosen.
      const chosen = await pickIssueDate(context, {
        initial: issuedOn,
        first: firstIssueDay(),
        last: localToday(),
      });
      // Null means that no date was chosen; the form keeps its date and an earlier failure stays
      // visible.
      if (chosen === null || !mounted()) return;
      setIssuedOn(chosen);
      edited();
    });

  // Checks the form, asks for confirmation and sends. Holding dialogBusy throughout makes a second
  // quick tap on Upload do nothing, so there is one question and one request.
  const submit = () =>
    void dialogBusy.run(async () => {
      const text = trimText(amount);
      const fen = parseCnyToFen(text);
      // Set before anything returns, so that a missing amount and a missing file are reported by
      // the same press. Blanks alone trim to empty and count as required, not as invalid; a good
      // amount clears the error.
      setAmountError(text === '' ? l10n.required : fen === null ? l10n.invalidAmount : null);
      if (file === null) setFileError(l10n.chooseFileFirst);
      if (fen === null || file === null) return;
      // The question and the draft use the same values, those of the render in which Upload was
      // pressed, so what the user confirms is what is sent.
      const confirmed = await confirm(
        context,
        l10n.uploadConfirmTitle,
        l10n.uploadConfirmMessage(formatFen(fen, l10n.localeName), formatDate(issuedOn, l10n.localeName)),
        l10n.upload,
      );
      if (!confirmed || !mounted()) return;
      // Awaited, so dialogBusy stays set until the controller's promise settles, and neither the
      // date picker nor another confirmation can open meanwhile.
      await controller.submit(UploadDraft(licenseId, dueId, file, fen, toIssuedOn(issuedOn)));
    });

  const sending = state.kind === 'UploadSending';
  const close = () => navigation.goBack();

  // Shows the fapiao from the controller's state, that is the stored one, and not the values typed
  // into the form.
  if (state.kind === 'UploadDone') {
    return (
      <>
        <ScreenBar title={l10n.uploadFapiao} documentTitle={documentTitle} />
        <Success fapiao={state.fapiao} onDone={close} />
      </>
    );
  }

  // Checked when the form opens, and again whenever the license is reloaded
  // while nothing is being sent: a form for a due that takes no fapiao is no use.
  if (state.kind === 'UploadEditing' && target.due.data === undefined) {
    // The children draw nothing, because this branch is reached without data: the entry shows
    // loading or an error. A missing license leads back to the list, anything else to the license.
    // The refusal made above counts as final, found by identity, and so gets no Retry.
    return (
      <>
        <ScreenBar title={l10n.uploadFapiao} documentTitle={documentTitle} />
        <EntryBody
          entry={target.due}
          testIDs={{ retry: 'uploadDueRetry', error: 'uploadDueError', loading: 'uploadDueLoading' }}
          notFound={isNotFound(target.license.error) ? wayBack.toList : wayBack.toLicense}
          final={(e) => e === target.refused}
        >
          {() => null}
        </EntryBody>
      </>
    );
  }

  const isLocked = locked(state);
  // A refused file is left out, since its message already stands beside the pickers. A due closed
  // without a fapiao has its own text, which goes before the one for the status code.
  const errorLine =
    state.kind === 'UploadFailed' && !refusedFile(state)
      ? state.dueClosedByAdmin
        ? l10n.dueClosedByAdmin
        : errorText(l10n, state.error)
      : null;

  // One action at a time, chosen by the controller's state, so that Retry and Upload cannot both
  // be offered for the same failure.
  let action: React.ReactNode;
  if (sending) {
    action = (
      <View style={styles.sending} testID="uploadSending" accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" />
        <Text variant="bodyLarge">{l10n.uploading}</Text>
      </View>
    );
  } else if (isRetryable(state)) {
    // Goes through the controller and not through submit, so the earlier attempt is repeated
    // without a new check or question.
    action = (
      <WrappingButton mode="contained" testID="uploadRetry" onPress={() => void controller.retry()}>
        {l10n.retry}
      </WrappingButton>
    );
  } else if (state.kind === 'UploadFailed' && state.terminal) {
    // A final failure leaves nothing to correct or repeat, so the button just leaves the screen.
    action = (
      <WrappingButton mode="contained" testID="uploadClose" onPress={close}>
        {l10n.done}
      </WrappingButton>
    );
  } else {
    // Reached while editing and after a failure that needs a changed form, such as a 400 or a
    // refused file. Disabled during a pick because the file is about to change.
    action = (
      <WrappingButton mode="contained" testID="uploadSubmit" onPress={submit} disabled={pickBusy.busy}>
        {l10n.upload}
      </WrappingButton>
    );
  }

  // The pickers also wait for a running pick, while the amount and the date may still be changed
  // during one.
  const pickersDisabled = isLocked || pickBusy.busy;
  return (
    <>
      <ScreenBar title={l10n.uploadFapiao} busy={sending} documentTitle={documentTitle} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {restaurant !== undefined && dueText !== undefined ? (
          // Which license and due the fapiao is for.
          <View testID="uploadFor">
            <Text variant="titleMedium" testID="uploadRestaurant">
              {restaurant}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="uploadDue">
              {dueText}
            </Text>
          </View>
        ) : null}
        <View style={styles.pickers}>
          <WrappingButton
            mode="outlined"
            icon="camera"
            testID="pickCamera"
            disabled={pickersDisabled}
            onPress={() => pickPhoto('camera')}
          >
            {l10n.pickCamera}
          </WrappingButton>
          <WrappingButton
            mode="outlined"
            icon="image-multiple"
            testID="pickGallery"
            disabled={pickersDisabled}
            onPress={() => pickPhoto('gallery')}
          >
            {l10n.pickGallery}
          </WrappingButton>
          <WrappingButton
            mode="outlined"
            icon="file-pdf-box"
            testID="pickPdf"
            disabled={pickersDisabled}
            onPress={pickPdf}
          >
            {l10n.pickPdf}
          </WrappingButton>
        </View>
        {pickBusy.busy ? <ProgressBar indeterminate testID="uploadPicking" /> : null}
        {file !== null ? <FileView file={file} label={fileLabel(l10n, file)} /> : null}
        {fileError !== null ? (
          <Text
            testID="uploadFileError"
            style={{ color: theme.colors.error }}
            accessibilityLiveRegion="polite"
          >
            {fileError}
          </Text>
        ) : null}
        <View>
          <TextInput
            testID="uploadAmount"
            mode="outlined"
            label={l10n.amountCnyLabel}
            // The floating label is drawn beside the input: name the input itself.
            accessibilityLabel={l10n.amountCnyLabel}
            keyboardType="decimal-pad"
            value={amount}
            disabled={isLocked}
            error={amountError !== null}
            onChangeText={(value) => {
              setAmount(value);
              // Skips the update when there is no error to clear; the new text is not judged until
              // Upload is pressed.
              if (amountError !== null) setAmountError(null);
              edited();
            }}
          />
          {amountError !== null ? (
            <HelperText type="error" visible testID="uploadAmountError">
              {amountError}
            </HelperText>
          ) : null}
        </View>
        <List.Item
          testID="uploadIssuedOn"
          title={l10n.issuedOnLabel}
          description={formatDate(issuedOn, l10n.localeName)}
          // A large font or a narrow window: the title and the date wrap, never cut.
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          right={(p) => <List.Icon {...p} icon="calendar" />}
          onPress={pickDate}
          disabled={isLocked}
          accessibilityRole="button"
          style={isLocked ? styles.disabledRow : undefined}
        />
        {errorLine !== null ? (
          <Text testID="uploadError" style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
            {errorLine}
          </Text>
        ) : null}
        <View style={styles.action}>{action}</View>
      </ScrollView>
    </>
  );
}

/** The chosen file: its picture (when it is one and can be shown) and its label. */
function FileView({ file, label }: { file: PreparedFile; label: string }) {
  // Remembers which file failed and not merely that one did, so a newly chosen file gets its own
  // try without any reset.
  const [failedFor, setFailedFor] = useState<PreparedFile | null>(null);
  // A PDF has no preview, and a picture that failed to decode falls back to the label alone; the
  // file itself stays chosen.
  const showPicture = file.mimeType.startsWith('image/') && failedFor !== file;
  return (
    <View style={styles.file}>
      {showPicture ? <Preview file={file} label={label} onError={() => setFailedFor(file)} /> : null}
      <Text testID="uploadFileInfo" variant="bodyMedium">
        {label}
      </Text>
    </View>
  );
}

/**
 * A component of its own so that the hook making the picture's URI runs just while there is a
 * picture to show.
 */
function Preview({ file, label, onError }: { file: PreparedFile; label: string; onError: () => void }) {
  const uri = usePictureUri(file.bytes, file.mimeType);
  return (
    <Image
      testID="uploadPreview"
      source={{ uri }}
      // Decoded near the shown size, not at the photo's full size.
      resizeMethod="resize"
      resizeMode="contain"
      style={styles.preview}
      accessibilityLabel={label}
      onError={onError}
    />
  );
}

/**
 * The final view. It takes the place of the whole form, so nothing can be sent twice from here,
 * and Done goes back to the screen before.
 */
function Success({ fapiao, onDone }: { fapiao: Fapiao; onDone: () => void }) {
  const { l10n } = useScreenContext();
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.success}>
      <Icon source="check-circle" size={48} color={theme.colors.primary} />
      <Text variant="titleLarge" testID="uploadSuccess" style={styles.centred} accessibilityRole="alert">
        {l10n.fapiaoUploaded}
      </Text>
      <Text variant="bodyLarge" style={styles.centred}>
        {fapiaoAmountLine(l10n, fapiao)}
      </Text>
      <WrappingButton mode="contained" testID="uploadDone" onPress={onDone}>
        {l10n.done}
      </WrappingButton>
    </ScrollView>
  );
}

/**
 * In success, flexGrow lets short content fill the scroll view and sit in its middle, while longer
 * content can still scroll. In pickers, the wrap moves buttons to a new row when a narrow window
 * or long labels leave no room.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  pickers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  file: { gap: 8 },
  preview: { height: 160, width: '100%' },
  sending: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, minHeight: 40 },
  action: { marginTop: 8 },
  disabledRow: { opacity: 0.5 },
  success: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});
