/*
 * Renders the upload screen inside the app's test harness and drives it by test id, with fake
 * pickers, a fake image preparer and a fake API. setup builds those fakes and seeds the query
 * cache with an open due, so most tests start on the form itself; a cold start leaves the cache
 * empty and goes through loading first. The small helpers press, type, fillForm and
 * submitAndConfirm then walk the path from picking a file to answering the confirmation. The tests
 * are grouped by the form's own checks, the license and due it is opened for, and what happens
 * once a request is sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { pinDate } from '../../../jest/pinned_date';
import { deferred, renderApp } from '../../../jest/render_app';
import { settle } from '../../../jest/steps';
import { testAccount, testDetail, wireDue, wireFapiao } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseDetail, UploadResult } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { lookupAppLocalizations, type AppLocale } from '../../core/l10n/app_localizations';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import {
  CameraPermissionDenied,
  PdfCancelled,
  PdfPicked,
  PdfTooLarge,
  PdfUnreadable,
  PickerServiceError,
  type FileSource,
  type PdfPick,
} from '../../core/upload/file_source';
import {
  FileTooLargeException,
  PictureTooLargeException,
  PreparedFile,
  UnsupportedImageException,
  type ImagePreparer,
} from '../../core/upload/prepare_file';
import { createQueryClient } from '../../core/query_client';
import { licenseKeys } from '../../core/queries/license_queries';
import { fileLabel } from './upload_fapiao_screen';

// Raises the limit for a test in this file from Jest's default of 5 seconds to 20.
jest.setTimeout(20_000);

// Late on 29 February in New York (the tests' zone), already 1 March in UTC:
// "today" is the local day.
pinDate('2028-03-01T04:30:00Z');
/**
 * Months count from zero, so 1 is February. The pinned instant is 23:30 on the 29th in New York,
 * and this is local midnight of that day, the value the date picker's upper bound is compared
 * with.
 */
const today = new Date(2028, 1, 29);

/**
 * Expected texts come from the English catalogue, so a test that compares with l10n has to render
 * without another locale.
 */
const l10n = new AppLocalizationsEn();
const params = { licenseId: 'lic-1', dueId: 'due-1' };

/**
 * Builds a file of the given length that passes as a PDF: the signature goes first and the rest
 * stays zero. The length must be at least 5, or set throws a RangeError. Without the signature the
 * content is refused, as the case with 100 zero bytes shows.
 */
const pdfOf = (length: number) => {
  const b = new Uint8Array(length);
  b.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return b;
};
/**
 * The due is opened explicitly, with closedAt and closedReason cleared, because wireDue yields a
 * closed due by default; the test for a closed due relies on that default.
 */
const openLicense = testDetail({
  id: 'lic-1',
  restaurantName: 'Golden Dragon',
  dues: [wireDue({ id: 'due-1', kind: 'new', months: 12, state: 'due', closedAt: null, closedReason: null })],
});
/**
 * 1,572,864 bytes are 1.5 × 1,048,576, which is where the "1.5 MB" in the labels below comes from.
 */
const jpeg = PreparedFile(new Uint8Array(1_572_864).fill(7), 'image/jpeg');

/**
 * What a test may replace. An omitted field falls back to a working default: a photo of three
 * bytes, a PDF of 40,000 bytes, and a preparer that answers with the 1.5 MB JPEG.
 */
type Setup = {
  api?: Partial<SalesApi>;
  photo?: () => Promise<Uint8Array | null>;
  pdf?: () => Promise<PdfPick>;
  prepare?: ImagePreparer;
  locale?: AppLocale;
  /** Opened by its address: nothing of the license is loaded yet. */
  cold?: boolean;
};

/**
 * Renders the screen with the given replacements and returns the harness result together with the
 * fakes, so that a test can inspect their calls or the navigation. The document's tests call it
 * before using screen.
 */
function setup(o: Setup = {}) {
  const fileSource: FileSource = {
    pickPhoto: jest.fn(o.photo ?? (async () => new Uint8Array([1, 2, 3]))),
    pickPdf: jest.fn(o.pdf ?? (async () => PdfPicked(pdfOf(40_000)))),
  };
  // Wrapped in jest.fn even when a test supplies its own preparer, so the bytes handed over can be
  // checked either way.
  const imagePreparer = jest.fn(o.prepare ?? (async () => jpeg));
  // Opened from the license's detail, whose entry holds the license with its open due.
  const queryClient = createQueryClient();
  // With the license already cached the form is there on the first render and the tests need not
  // wait for a load. Skipping this is what makes a start cold.
  if (o.cold !== true) queryClient.setQueryData(licenseKeys.detail('lic-1'), openLicense);
  // The default getLicense stands before the spread of o.api, so a test's own getLicense wins
  // while the other tests still get the open license from a reload.
  const result = renderApp(<View testID="below" />, {
    queryClient,
    api: { getLicense: async () => openLicense, ...o.api },
    services: { fileSource, imagePreparer },
    locale: o.locale,
    route: { name: 'UploadFapiao', params },
    // Signed in, as whenever this screen is open: only then does leaving wait for an upload.
    signedIn: testAccount(),
  });
  return { ...result, fileSource, imagePreparer };
}

/**
 * The async act lets promise work started by the press run before the next expectation, so a
 * picker that answers at once has already put its result on the screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('uploadAmount'), text));
/**
 * Reads the raw children of an element, or null when the element is absent. That lets one toBe
 * cover both an exact message and no message at all.
 */
const textOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

/**
 * A server answer built through testDetail, so the wire fields become the model the app uses. Its
 * issue date, 5 March 2025, differs on purpose from the form's default day: a test can tell
 * whether the screen shows the stored fapiao or the typed values.
 */
const uploaded = (o: Record<string, unknown> = {}): UploadResult => ({
  fapiao: testDetail({
    fapiaos: [wireFapiao({ id: 'fp-9', amountFen: 12_850, issuedOn: '2025-03-05', ...o })],
  }).fapiaos[0],
});

/** Chooses the default PDF and types an amount. */
async function fillForm(amount = '128.50') {
  // The file comes first and the amount second, but either order leaves the same form; the issue
  // date stays at today.
  await press('pickPdf');
  await type(amount);
}

/**
 * Needs a valid form: with an error in it no dialog opens, and looking up confirmYes throws.
 */
async function submitAndConfirm() {
  await press('uploadSubmit');
  await press('confirmYes');
}

// Checks made on the device, before any request: amount, file, size labels, picker outcomes and
// the issue date.
describe('UploadFapiaoScreen form', () => {
  // Both errors must appear after a single press, so the amount check may not return before the
  // file has been checked.
  it('reports an empty amount and a missing file without asking anything', async () => {
    setup();
    await press('uploadSubmit');
    expect(screen.getByTestId('uploadAmountError')).toHaveTextContent(l10n.required);
    expect(screen.getByTestId('uploadFileError')).toHaveTextContent(l10n.chooseFileFirst);
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
  });

  // Null means the amount is accepted. Blanks alone count as empty rather than invalid, a third
  // decimal and zero are refused, and both a decimal comma and surrounding blanks are allowed.
  it.each<[string, string | null]>([
    ['   ', l10n.required],
    ['abc', l10n.invalidAmount],
    ['1.234', l10n.invalidAmount],
    ['0', l10n.invalidAmount],
    ['12,50', null],
    [' 128.5 ', null],
  ])('amount %j: %s', async (text, error) => {
    setup();
    await fillForm(text);
    await press('uploadSubmit');
    expect(textOf('uploadAmountError')).toBe(error);
    // The question opens exactly when there is no amount error; the file is valid in each row, so
    // the amount alone decides.
    expect(screen.queryByTestId('confirmDialog') !== null).toBe(error === null);
  });

  it('clears the amount error at the first keystroke', async () => {
    setup();
    await press('uploadSubmit');
    // One keystroke removes the amount error without judging the new text, and the file error
    // stays because typing does nothing about the file.
    await type('1');
    expect(screen.queryByTestId('uploadAmountError')).toBeNull();
    expect(screen.getByTestId('uploadFileError')).toBeTruthy();
  });

  // The same 1.5 MB file in two languages: the decimal sign must follow the UI language along with
  // the words.
  it.each<[string, AppLocale, string]>([
    ['English', { languageCode: 'en' }, 'Photo ready (1.5 MB)'],
    ['German', { languageCode: 'de' }, 'Foto bereit (1,5 MB)'],
  ])('labels a prepared photo in %s', async (_, locale, label) => {
    const { imagePreparer } = setup({ locale });
    await press('pickCamera');
    // These are the three bytes of the default photo fake, so the preparer gets what the picker
    // returned, unchanged.
    expect(imagePreparer).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
    expect(screen.getByTestId('uploadFileInfo')).toHaveTextContent(label);
    expect(screen.getByTestId('uploadPreview')).toBeTruthy();
  });

  // Sizes around the change of unit at 1,048,576 bytes. One byte less gives 1,048,575 / 1024,
  // rounded up to 1024 KB, while the exact value gives 1.0 MB. 300 bytes round up to 1 KB, and
  // 500,000 / 1024 is about 488.3, so 489 KB.
  it.each<[string, number, 'image/jpeg' | 'application/pdf', AppLocale, string]>([
    // A 38 KB photo is not "0.0 MB".
    ['a small photo', 38_912, 'image/jpeg', { languageCode: 'en' }, 'Photo ready (38 KB)'],
    ['a few hundred bytes, rounded up', 300, 'image/jpeg', { languageCode: 'en' }, 'Photo ready (1 KB)'],
    [
      'one byte short of a megabyte',
      1_048_575,
      'application/pdf',
      { languageCode: 'de' },
      'PDF bereit (1024 KB)',
    ],
    ['a megabyte', 1_048_576, 'application/pdf', { languageCode: 'en' }, 'PDF ready (1.0 MB)'],
    ['a PDF in Chinese', 500_000, 'application/pdf', { languageCode: 'zh' }, 'PDF已就绪（489 KB）'],
    [
      'a photo in Serbian',
      2_097_152,
      'image/jpeg',
      { languageCode: 'sr', scriptCode: 'Latn' },
      'Fotografija je spremna (2,0 MB)',
    ],
  ])('tells the size of %s in its unit', (_, bytes, mimeType, locale, label) => {
    // Calls fileLabel directly with zero-filled bytes, since it looks at the length and the MIME
    // type and not at the content.
    const catalogue = lookupAppLocalizations(locale);
    expect(fileLabel(catalogue, PreparedFile(new Uint8Array(bytes), mimeType))).toBe(label);
  });

  it('shows the label in place of a preview that cannot be decoded', async () => {
    setup();
    await press('pickGallery');
    // No image is decoded in the test, so the failure is simulated by firing the Image's error
    // event.
    await act(async () => fireEvent(screen.getByTestId('uploadPreview'), 'error', { nativeEvent: {} }));
    expect(screen.queryByTestId('uploadPreview')).toBeNull();
    expect(screen.getByTestId('uploadFileInfo')).toHaveTextContent('Photo ready (1.5 MB)');
  });

  // Returns a function that rejects when called, not a rejected promise. A promise rejected while
  // the table is built would have no handler yet and could be reported as an unhandled rejection.
  // It serves both the photo picker and the preparer.
  const photoFails = (e: unknown) => async () => Promise.reject(e);
  // Columns are the case, the fakes, the expected message (null when the file is accepted) and the
  // button to press. The two PDF sizes sit on either side of the limit: 10,485,760 bytes pass and
  // 10,485,761 do not.
  it.each<[string, Setup, string | null, string]>([
    [
      'a photo that cannot be reduced',
      { prepare: photoFails(new FileTooLargeException()) },
      l10n.photoTooLarge,
      'pickCamera',
    ],
    [
      'a picture of no known kind',
      { prepare: photoFails(new UnsupportedImageException()) },
      l10n.unsupportedFile,
      'pickGallery',
    ],
    [
      'a refused camera',
      { photo: photoFails(new CameraPermissionDenied()) },
      l10n.cameraAccessDenied,
      'pickCamera',
    ],
    [
      'a picker failure',
      { photo: photoFails(new PickerServiceError(new Error('x'))) },
      l10n.genericError,
      'pickGallery',
    ],
    ['a PDF of 10 MiB', { pdf: async () => PdfPicked(pdfOf(10_485_760)) }, null, 'pickPdf'],
    [
      'a PDF of one byte more',
      { pdf: async () => PdfPicked(pdfOf(10_485_761)) },
      l10n.fileTooLarge,
      'pickPdf',
    ],
    [
      'a text file named .pdf',
      { pdf: async () => PdfPicked(new Uint8Array(100)) },
      l10n.unsupportedFile,
      'pickPdf',
    ],
    ['a PDF too large by the report', { pdf: async () => PdfTooLarge() }, l10n.fileTooLarge, 'pickPdf'],
    ['an unreadable PDF', { pdf: async () => PdfUnreadable() }, l10n.genericError, 'pickPdf'],
  ])('takes %s', async (_, options, error, button) => {
    setup(options);
    await press(button);
    expect(textOf('uploadFileError')).toBe(error);
    // A file and an error exclude each other: the label is there exactly when no message is.
    expect(screen.queryByTestId('uploadFileInfo') !== null).toBe(error === null);
    expect(screen.queryByTestId('uploadPicking')).toBeNull();
    // A failed pick must release the busy flag, or the user could not choose another file.
    expect(screen.getByTestId('pickPdf')).toBeEnabled();
  });

  // The edges are grouped and punctuated as the UI language does it, for example 40,000 in English
  // and 40.000 in German.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'en' }, 'This picture is too large (40,000 × 30,000 pixels).'],
    [{ languageCode: 'de' }, 'Dieses Bild ist zu groß (40.000 × 30.000 Pixel).'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'Ova slika je prevelika (40.000 × 30.000 piksela).'],
    [{ languageCode: 'zh' }, '此图片过大（40,000 × 30,000 像素）。'],
  ])('tells the size of a picture too large to decode in %j', async (locale, message) => {
    setup({ locale, prepare: photoFails(new PictureTooLargeException(40_000, 30_000)) });
    await press('pickGallery');
    expect(textOf('uploadFileError')).toBe(message);
    expect(screen.queryByTestId('uploadFileInfo')).toBeNull();
  });

  it('shows the general message and logs only the type for an unexpected failure', async () => {
    // Replacing console.warn keeps the output quiet and records the call. The expected argument is
    // the bare name "RangeError", so the message text of the error must not reach the log.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setup({ photo: photoFails(new RangeError('secret detail')) });
    await press('pickCamera');
    expect(textOf('uploadFileError')).toBe(l10n.genericError);
    expect(warn).toHaveBeenCalledWith('RangeError');
    warn.mockRestore();
  });

  it('keeps the chosen file when a picker is cancelled, and drops it on a picker error', async () => {
    // One outcome for each press, taken from the front: a file, then a cancel, then a failure.
    const outcomes: PdfPick[] = [PdfPicked(pdfOf(1_572_864)), PdfCancelled(), PdfUnreadable()];
    setup({ pdf: async () => outcomes.shift()! });
    await press('pickPdf');
    expect(screen.getByTestId('uploadFileInfo')).toHaveTextContent('PDF ready (1.5 MB)');
    await press('pickPdf');
    // The label is still that of the first file, because a cancelled picker changes neither the
    // file nor the error.
    expect(screen.getByTestId('uploadFileInfo')).toHaveTextContent('PDF ready (1.5 MB)');
    expect(screen.queryByTestId('uploadFileError')).toBeNull();
    await press('pickPdf');
    // Unlike the cancel, a failure removes the earlier file, so the message cannot stand beside a
    // file it is not about.
    expect(screen.queryByTestId('uploadFileInfo')).toBeNull();
    expect(textOf('uploadFileError')).toBe(l10n.genericError);
  });

  it('disables the pickers and the upload while a picture is prepared', async () => {
    // The promise is held open so that the screen can be examined between the pick and the
    // prepared file.
    const prepared = deferred<PreparedFile>();
    setup({ prepare: () => prepared.promise });
    await press('pickCamera');
    expect(screen.getByTestId('uploadPicking')).toBeTruthy();
    // Upload is blocked as well: a press now would send the form with the old file or none.
    for (const id of ['pickCamera', 'pickGallery', 'pickPdf', 'uploadSubmit']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    await act(async () => prepared.resolve(jpeg));
    expect(screen.queryByTestId('uploadPicking')).toBeNull();
    // Enabled although no amount was typed, since missing input is reported on pressing and does
    // not disable the button.
    expect(screen.getByTestId('uploadSubmit')).toBeEnabled();
  });

  // Follows the date from its default through the picker into the request.
  it('offers today by default and no day before 1 January 2020 or after today', async () => {
    const upload = jest.fn(async () => uploaded());
    setup({ api: { uploadFapiao: upload } });
    expect(screen.getByTestId('uploadIssuedOn')).toHaveTextContent('Feb 29, 2028', { exact: false });
    await press('uploadIssuedOn');
    const picker = screen.getByTestId('issuedOnPicker');
    // The native picker receives its bounds as epoch milliseconds, hence getTime on the local
    // midnights.
    expect(picker.props.minimumDate).toBe(new Date(2020, 0, 1).getTime());
    expect(picker.props.maximumDate).toBe(today.getTime());
    const chosen = new Date(2024, 1, 29);
    // Stands for the user turning the picker to 29 February 2024; the choice is then taken over by
    // pressing Done.
    await act(async () =>
      fireEvent(picker, 'change', { nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 } }),
    );
    await press('issuedOnDone');
    expect(screen.getByTestId('uploadIssuedOn')).toHaveTextContent('Feb 29, 2024', { exact: false });
    await fillForm();
    await submitAndConfirm();
    // The date goes out as the local calendar day, 2024-02-29, and the amount 128.50 as 12,850
    // fen. The bytes are checked by type here and by content in the upload test further down.
    expect(upload).toHaveBeenCalledWith(
      {
        licenseId: 'lic-1',
        dueId: 'due-1',
        bytes: expect.any(Uint8Array),
        mimeType: 'application/pdf',
        amountFen: 12_850,
        issuedOn: '2024-02-29',
      },
      { idempotencyKey: 'key-1' },
    );
  });
});

// Which due the form belongs to, and what takes its place when that due cannot take a fapiao.
describe('UploadFapiaoScreen for its license and due', () => {
  // Builds a license with a single due. Overrides for the due come first and those for the license
  // second, so a test can cancel the license while its due stays open.
  const license = (due: Record<string, unknown>, o: Record<string, unknown> = {}) =>
    testDetail({ id: 'lic-1', restaurantName: 'Golden Dragon', dues: [wireDue(due)], ...o });

  it('says above the form and in its title which license and due it is for', async () => {
    const { navigation } = setup();
    expect(screen.getByTestId('uploadRestaurant')).toHaveTextContent('Golden Dragon');
    expect(screen.getByTestId('uploadDue')).toHaveTextContent('New license, 12 months');
    // The title names both license and due, while the bar itself is not examined here.
    expect(navigation.getCurrentOptions()).toMatchObject({
      title: 'Upload Fapiao: Golden Dragon (New license, 12 months)',
    });
  });

  // An address may name anything: the form is shown only for a due that takes a fapiao.
  it.each<[string, () => Promise<LicenseDetail>, string, string]>([
    [
      'a due the license does not have',
      async () => license({ id: 'due-7', state: 'due', closedAt: null, closedReason: null }),
      'This item was not found.',
      'backToLicense',
    ],
    [
      'a due already closed',
      async () => license({ id: 'due-1' }),
      'This Fapiao request is already closed.',
      'backToLicense',
    ],
    [
      'a cancelled license',
      async () =>
        license({ id: 'due-1', state: 'due', closedAt: null, closedReason: null }, { status: 'cancelled' }),
      'This license is cancelled.',
      'backToLicense',
    ],
    [
      'a license that is not there',
      () => Promise.reject(new ApiException(404, 'license_not_found')),
      'License not found.',
      'backToList',
    ],
  ])('%s: says so when it opens, with the way back instead of the form', async (_, getLicense, text, way) => {
    // Starts cold so that the license comes from the row's own getLicense and not from the seeded
    // cache.
    const { navigation } = setup({ cold: true, api: { getLicense } });
    // Checked before settle: until the license has arrived there must be a loading sign and no
    // form, or a user could start typing for a due that takes nothing.
    expect(screen.getByTestId('uploadDueLoading')).toBeTruthy();
    expect(screen.queryByTestId('uploadAmount')).toBeNull();
    await act(settle);
    expect(screen.getByTestId('uploadDueError')).toHaveTextContent(text);
    expect(screen.queryByTestId('uploadAmount')).toBeNull();
    // No Retry, because asking again would not change any of these answers; the way back is
    // offered in its place.
    expect(screen.queryByTestId('uploadDueRetry')).toBeNull();
    await press(way);
    // Both ways back end on the Home route in this harness.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // The counterpart to the refusals above: the same cold start with an open due ends on the form.
  it('opened by its address, shows the form once its open due is loaded', async () => {
    setup({ cold: true });
    await act(settle);
    expect(screen.getByTestId('uploadAmount')).toBeTruthy();
    expect(screen.getByTestId('uploadRestaurant')).toHaveTextContent('Golden Dragon');
  });
});

// From the confirmation to the server's answer, including failures, retries and double taps.
describe('UploadFapiaoScreen upload', () => {
  it('asks first, sends what the form shows, and shows the stored fapiao', async () => {
    const upload = jest.fn(async () => uploaded());
    const { navigation } = setup({ api: { uploadFapiao: upload } });
    await fillForm('128.5');
    await press('uploadSubmit');
    const dialog = screen.getByTestId('confirmDialog');
    expect(within(dialog).getByText(l10n.uploadConfirmTitle)).toBeTruthy();
    // The question shows the normalised values: 128.5 was typed and ¥128.50 is asked, so the user
    // confirms what will be sent.
    expect(within(dialog).getByText('Amount: ¥128.50\nIssued on: Feb 29, 2028')).toBeTruthy();
    await press('confirmYes');
    expect(upload).toHaveBeenCalledTimes(1);
    // Compares the whole content of the file, not just its type. The day is the local 29 February,
    // although it is already 1 March in UTC.
    expect(upload).toHaveBeenCalledWith(
      {
        licenseId: 'lic-1',
        dueId: 'due-1',
        bytes: pdfOf(40_000),
        mimeType: 'application/pdf',
        amountFen: 12_850,
        issuedOn: '2028-02-29',
      },
      { idempotencyKey: 'key-1' },
    );
    expect(screen.getByTestId('uploadSuccess')).toHaveTextContent(l10n.fapiaoUploaded);
    // The date is the one from the server's answer, not the 29 February 2028 of the form.
    expect(screen.getByText('¥128.50, issued Mar 5, 2025')).toBeTruthy();
    expect(screen.queryByTestId('uploadAmount')).toBeNull();
    await press('uploadDone');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('sends nothing when the question is answered with Back', async () => {
    const upload = jest.fn(async () => uploaded());
    setup({ api: { uploadFapiao: upload } });
    await fillForm();
    await press('uploadSubmit');
    await press('confirmNo');
    expect(upload).not.toHaveBeenCalled();
    // After Back the form must be usable again, which needs the dialog's busy flag to be released
    // on this path too.
    expect(screen.getByTestId('uploadSubmit')).toBeEnabled();
  });

  it('sends one request for two quick taps, and cannot be left while sending', async () => {
    const answer = deferred<UploadResult>();
    const upload = jest.fn(() => answer.promise);
    const { navigation } = setup({ api: { uploadFapiao: upload } });
    await fillForm();
    // Both taps are fired inside one act, so the second comes before the first has finished its
    // work; the guard has to hold without help from a disabled button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('uploadSubmit'));
      fireEvent.press(screen.getByTestId('uploadSubmit'));
    });
    expect(screen.getAllByTestId('confirmDialog')).toHaveLength(1);
    await press('confirmYes');
    expect(screen.getByTestId('uploadSending')).toHaveTextContent(l10n.uploading);
    expect(screen.queryByTestId('uploadSubmit')).toBeNull();
    // The form remains visible while sending but the pickers are locked, so the file on screen
    // stays the one being sent.
    for (const id of ['pickCamera', 'pickGallery', 'pickPdf']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByTestId('screenBack')).toBeDisabled();
    // Tries to leave through the navigation object, past the disabled back button; the route must
    // stay the same until the answer has come.
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('UploadFapiao');
    await act(async () => answer.resolve(uploaded()));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('uploadSuccess')).toBeTruthy();
  });

  // Locked means a final failure: the inputs are disabled and closing is all that is left. A 503
  // or a timeout can be repeated as it is, while a 400 needs a changed form and so brings back
  // Upload.
  it.each<[string, ApiException, { line: string | null; action: string; locked: boolean }]>([
    [
      '503',
      new ApiException(503, 'server_error'),
      { line: l10n.genericError, action: 'uploadRetry', locked: false },
    ],
    [
      '403',
      new ApiException(403, 'forbidden'),
      { line: l10n.errorForbidden, action: 'uploadClose', locked: true },
    ],
    [
      '400',
      new ApiException(400, 'invalid_fields'),
      { line: l10n.errorInvalidFields, action: 'uploadSubmit', locked: false },
    ],
    [
      'no answer',
      new ApiException(0, 'timeout'),
      { line: l10n.errorTimeout, action: 'uploadRetry', locked: false },
    ],
    [
      'a due closed without a fapiao',
      new ApiException(409, 'fapiao_due_closed'),
      { line: l10n.dueClosedByAdmin, action: 'uploadClose', locked: true },
    ],
  ])('after %s shows its message and the one action it allows', async (_, error, expected) => {
    const { navigation } = setup({ api: { uploadFapiao: async () => Promise.reject(error) } });
    await fillForm();
    await submitAndConfirm();
    expect(textOf('uploadError')).toBe(expected.line);
    // Looks for the possible actions together and compares the whole list, so a second button
    // shown by mistake fails the test as well.
    const actions = ['uploadRetry', 'uploadClose', 'uploadSubmit', 'uploadSending'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(actions).toEqual([expected.action]);
    for (const id of ['pickCamera', 'pickGallery', 'pickPdf', 'uploadAmount', 'uploadIssuedOn']) {
      if (expected.locked) expect(screen.getByTestId(id)).toBeDisabled();
      else expect(screen.getByTestId(id)).toBeEnabled();
    }
    // The file survives these failures, so the user need not choose it again.
    expect(screen.getByTestId('uploadFileInfo')).toBeTruthy();
    if (expected.action === 'uploadClose') {
      await press('uploadClose');
      expect(navigation.getCurrentRoute()?.name).toBe('Home');
    }
  });

  it.each<[number, string, string]>([
    [413, 'file_too_large', l10n.errorFileTooLarge],
    [415, 'unsupported_media_type', l10n.errorUnsupportedMediaType],
  ])('drops the file the server refused with %i and offers Upload again', async (status, code, message) => {
    setup({ api: { uploadFapiao: async () => Promise.reject(new ApiException(status, code)) } });
    // A photo and not a PDF, so that the removal of the preview can be checked too.
    await press('pickGallery');
    await type('10');
    await submitAndConfirm();
    expect(screen.queryByTestId('uploadPreview')).toBeNull();
    expect(screen.queryByTestId('uploadFileInfo')).toBeNull();
    expect(textOf('uploadFileError')).toBe(message);
    // The refusal stands beside the file and must not be repeated as the general error line.
    expect(screen.queryByTestId('uploadError')).toBeNull();
    await press('uploadSubmit');
    // The server's message gives way to the ordinary one for a missing file, and no question is
    // asked.
    expect(textOf('uploadFileError')).toBe(l10n.chooseFileFirst);
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
  });

  it('retries the same attempt, and an edit hides an old failure', async () => {
    // Answers for three requests in order: a 503 that allows Retry, a 400 that brings back Upload,
    // and a success.
    const answers = [
      () => Promise.reject(new ApiException(503, 'server_error')),
      () => Promise.reject(new ApiException(400, 'invalid_fields')),
      () => Promise.resolve(uploaded()),
    ];
    const upload = jest.fn(() => answers.shift()!());
    setup({ api: { uploadFapiao: upload } });
    await fillForm('128.50');
    await submitAndConfirm();
    await press('uploadRetry');
    expect(upload).toHaveBeenCalledTimes(2);
    // Compares all arguments of both calls, the idempotency key included, so the server can
    // recognise the retry as the same attempt.
    expect(upload.mock.calls[1]).toEqual(upload.mock.calls[0]);
    expect(textOf('uploadError')).toBe(l10n.errorInvalidFields);
    // The amount is still 12,850 fen, but typing alone counts as an edit and clears the old
    // message.
    await type('128.5');
    expect(screen.queryByTestId('uploadError')).toBeNull();
    await submitAndConfirm();
    expect(screen.getByTestId('uploadSuccess')).toBeTruthy();
  });

  it('settles the lost-answer retry as done when the stored fapiao is the same file', async () => {
    // The first request times out without an answer. The retry then finds the due closed and is
    // given the id of the fapiao stored for it, fp-9.
    const answers = [
      () => Promise.reject(new ApiException(0, 'timeout')),
      () => Promise.reject(new ApiException(409, 'fapiao_due_closed', { fapiaoId: 'fp-9' })),
    ];
    // Agrees with the form on what can be compared: 12,850 fen, 29 February 2028, and 40,000
    // bytes, the size of the default PDF. With this match the 409 is shown as a success and not as
    // a failure.
    const stored = testDetail({
      fapiaos: [wireFapiao({ id: 'fp-9', amountFen: 12_850, issuedOn: '2028-02-29', sizeBytes: 40_000 })],
    });
    setup({ api: { uploadFapiao: () => answers.shift()!(), getLicense: async () => stored } });
    await fillForm('128.50');
    await submitAndConfirm();
    await press('uploadRetry');
    expect(screen.getByTestId('uploadSuccess')).toBeTruthy();
  });
});
