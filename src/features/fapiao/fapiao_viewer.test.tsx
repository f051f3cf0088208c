/*
 * Runs the fapiao viewer inside the rendered app, on top of a small home screen that can open it
 * again. The route carries just two ids: the viewer reads the license through getLicense, finds
 * the fapiao in it, then fetches the file through downloadFapiao. Each case replaces one or both
 * of these calls, or the sharer, and checks what is drawn: a PDF to open, a picture, a size
 * notice, or an error with either Retry or a way back. Most checks wait with a findBy query,
 * because the content appears after asynchronous loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, View } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { testDetail, testFapiao, wireFapiao } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { Fapiao } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { useRootNavigation } from '../../core/navigation/root_stack';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import type { FapiaoSharer } from '../../core/share/fapiao_share';

// Raises the limit for each test in this file from Jest's default of five seconds to twenty.
jest.setTimeout(20_000);

const l10n = new AppLocalizationsEn();
/**
 * The wire objects are kept apart because each is used twice: turned into a model for the route's
 * id, and put in the license that getLicense answers. Both sides must carry the same id for the
 * viewer to find its fapiao.
 */
const pdfWire = { id: 'abc', mime: 'application/pdf', amountFen: 1_280_000, issuedOn: '2024-03-05' };
const jpegWire = { id: 'fp-2', mime: 'image/jpeg', amountFen: 9_900, issuedOn: '2025-01-31' };
const pngWire = { id: 'big', mime: 'image/png', amountFen: 5_000, issuedOn: '2025-02-01' };
const pdfFapiao = testFapiao(pdfWire);
const jpegFapiao = testFapiao(jpegWire);
const pngFapiao = testFapiao(pngWire);
// The license the viewer reads its fapiao from.
const license = testDetail({
  id: 'lic-9',
  fapiaos: [wireFapiao(pdfWire), wireFapiao(jpegWire), wireFapiao(pngWire)],
});
const pdfBytes = new TextEncoder().encode('%PDF-1.4 body');
const jpegBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
// A PNG as far as its header, which states the size.
function pngStating(width: number, height: number): Uint8Array {
  // The 16 bytes set first are followed directly by the width at offset 16 and the height at
  // offset 20. DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  // The rest stays zero, so the file is 40 bytes whatever size it states.
  const b = new Uint8Array(40);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

// The screen below the viewer, with a button that opens it again.
function Below({ fapiao }: { fapiao: Fapiao }) {
  // Navigation comes from the hook, so this component has to be drawn inside the app's navigator,
  // as renderApp does.
  const navigation = useRootNavigation();
  return (
    <View>
      <Button
        testID="openViewer"
        title="open"
        onPress={() => navigation.navigate('FapiaoViewer', { licenseId: 'lic-9', fapiaoId: fapiao.id })}
      />
    </View>
  );
}

function setup(fapiao: Fapiao, api: Partial<SalesApi>, fapiaoSharer?: FapiaoSharer) {
  // The case's api is spread after the default getLicense and can therefore replace it. Leaving
  // out the sharer passes no service override at all, rather than an undefined one.
  return renderApp(<Below fapiao={fapiao} />, {
    api: { getLicense: async () => license, ...api },
    services: fapiaoSharer === undefined ? {} : { fapiaoSharer },
    route: { name: 'FapiaoViewer', params: { licenseId: 'lic-9', fapiaoId: fapiao.id } },
  });
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('FapiaoViewerScreen', () => {
  it('shows a PDF as its body and hands it to the sharer under its file name', async () => {
    // The type arguments spell out the sharer's parameters; the empty function alone would give a
    // mock that takes none, and checking its arguments would not type-check.
    const share = jest.fn<Promise<void>, [Uint8Array, string, string?]>(async () => {});
    setup(pdfFapiao, { downloadFapiao: async () => pdfBytes }, share);
    expect(await screen.findByText(l10n.fapiaoIsPdf)).toBeTruthy();
    // Amounts are in fen, a hundredth of a yuan: 1,280,000 fen read as ¥12,800.00. The issue date
    // 2024-03-05 is a calendar day and must not shift with the time zone.
    expect(screen.getByTestId('fapiaoTitle')).toHaveTextContent('¥12,800.00, issued Mar 5, 2024');
    expect(screen.queryByTestId('fapiaoImage')).toBeNull();
    await press('fapiaoOpenPdf');
    // The file name is built from the fapiao's id and its type: abc with application/pdf gives
    // fapiao-abc.pdf.
    expect(share).toHaveBeenCalledWith(pdfBytes, 'fapiao-abc.pdf', 'application/pdf');
    expect(screen.queryByTestId('messageBar')).toBeNull();
  });

  it('shows the general message at the bottom when sharing fails, and opens once at a time', async () => {
    // Sharing is held pending, so the second press falls while the first is still under way; it
    // must not start another share.
    const sharing = deferred<void>();
    const share = jest.fn(() => sharing.promise);
    setup(pdfFapiao, { downloadFapiao: async () => pdfBytes }, share);
    await screen.findByTestId('fapiaoOpenPdf');
    await press('fapiaoOpenPdf');
    await press('fapiaoOpenPdf');
    expect(share).toHaveBeenCalledTimes(1);
    await act(async () => sharing.reject(new Error('no share sheet')));
    expect(screen.getByTestId('messageBar')).toHaveTextContent(l10n.genericError);
    // A failed share must release the button again, or the user could not try once more without
    // leaving the screen.
    expect(screen.getByTestId('fapiaoOpenPdf')).toBeEnabled();
  });

  it('shows a picture zoomable, and the general message in its place when it cannot be decoded', async () => {
    setup(jpegFapiao, { downloadFapiao: async () => jpegBytes });
    const picture = await screen.findByTestId('fapiaoImage');
    expect(picture.props.accessibilityLabel).toBe('¥99.00, issued Jan 31, 2025');
    expect(screen.queryByTestId('fapiaoOpenPdf')).toBeNull();
    const image = screen.getByTestId('fapiaoPicture');
    // The base64 alphabet has no comma, so the split gives exactly the header and the data.
    // Decoding the data back compares real bytes instead of an encoded string.
    const [head, data] = String(image.props.source.uri).split(',');
    expect(head).toBe('data:image/jpeg;base64');
    expect(Uint8Array.from(Buffer.from(data, 'base64'))).toEqual(jpegBytes);
    // No decoder runs in the test, so the image's error event is fired by hand. Downloading the
    // same bytes again would not help, hence no Retry afterwards.
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'bad picture' } }));
    expect(screen.getByTestId('fapiaoImageError')).toHaveTextContent(l10n.genericError);
    expect(screen.queryByTestId('fapiaoRetry')).toBeNull();
  });

  it('says a picture is too large to show instead of trying, and offers to share it, without Retry', async () => {
    const share = jest.fn<Promise<void>, [Uint8Array, string, string?]>(async () => {});
    // Just 40 bytes long but stating 1.6 billion pixels, so the refusal has to come from the size
    // in the header, not from the length of the download.
    const huge = pngStating(40_000, 40_000);
    setup(pngFapiao, { downloadFapiao: async () => huge }, share);
    expect(await screen.findByTestId('fapiaoTooLarge')).toHaveTextContent(
      'This picture is too large to show here.',
    );
    // The image must not be mounted at all: mounting it would already start the decoding that the
    // notice is there to avoid.
    expect(screen.queryByTestId('fapiaoPicture')).toBeNull();
    expect(screen.queryByTestId('fapiaoRetry')).toBeNull();
    await press('fapiaoSharePicture');
    expect(share).toHaveBeenCalledWith(huge, 'fapiao-big.png', 'image/png');
  });

  it('shows a large picture that can still be decoded', async () => {
    // States 400 million pixels, a quarter of the refused picture, so the limit lies somewhere
    // between the two cases.
    setup(pngFapiao, { downloadFapiao: async () => pngStating(20_000, 20_000) });
    expect(await screen.findByTestId('fapiaoPicture')).toBeTruthy();
    expect(screen.queryByTestId('fapiaoTooLarge')).toBeNull();
  });

  it('shows a failed download with Retry, which downloads again', async () => {
    const answers = [
      () => Promise.reject(new ApiException(503, 'server_error')),
      () => Promise.resolve(pdfBytes),
    ];
    // The answers are functions, so the rejected promise is created when the call is made and is
    // handled at once. Each call takes the next one; a third call would find none and throw.
    const download = jest.fn(() => answers.shift()!());
    setup(pdfFapiao, { downloadFapiao: download });
    expect(await screen.findByTestId('fapiaoError')).toHaveTextContent(l10n.genericError);
    await press('fapiaoRetry');
    expect(await screen.findByText(l10n.fapiaoIsPdf)).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(2);
    // The signal is matched by type, since the viewer makes it itself; the check keeps the
    // download abortable.
    expect(download).toHaveBeenLastCalledWith(
      'abc',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  // Loading again cannot bring back what is not there: the way back instead of Retry.
  it.each<[string, Partial<SalesApi>, string, string]>([
    [
      'its license is not there',
      { getLicense: () => Promise.reject(new ApiException(404, 'license_not_found')) },
      l10n.errorLicenseNotFound,
      'backToList',
    ],
    [
      'its license has no such fapiao',
      { getLicense: async () => testDetail({ id: 'lic-9', fapiaos: [] }) },
      l10n.errorNotFound,
      'backToLicense',
    ],
    [
      'its file is not there',
      { downloadFapiao: () => Promise.reject(new ApiException(404, 'not_found')) },
      l10n.errorNotFound,
      'backToLicense',
    ],
  ])('when %s, says so and offers the way back, not Retry', async (_, api, message, way) => {
    // The row's api comes last and overrides the working download, so each row breaks exactly one
    // step: the license, the fapiao within it, or the file.
    const { navigation } = setup(pdfFapiao, { downloadFapiao: async () => pdfBytes, ...api });
    expect(await screen.findByTestId('fapiaoError')).toHaveTextContent(message);
    expect(screen.queryByTestId('fapiaoRetry')).toBeNull();
    await press(way);
    // The app starts with just the home screen below the viewer, so both the way to the list and
    // the way to the license end there in this setup.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('openViewer')).toBeTruthy();
  });

  it('downloads nothing for a fapiao its license does not hold', async () => {
    const download = jest.fn(async () => pdfBytes);
    setup(pdfFapiao, {
      getLicense: async () => testDetail({ id: 'lic-9', fapiaos: [] }),
      downloadFapiao: download,
    });
    expect(await screen.findByTestId('fapiaoError')).toHaveTextContent(l10n.errorNotFound);
    expect(screen.getByTestId('fapiaoTitle')).toHaveTextContent('');
    // The download waits for the fapiao to be found in the license; the id from the route alone is
    // not enough to start it.
    expect(download).not.toHaveBeenCalled();
  });

  it('loads the license again on Retry and then shows its fapiao', async () => {
    // The network fails once and then works. Here Retry has to repeat the license load, since
    // without it there is no fapiao to download; after that the download follows by itself.
    const answers = [
      () => Promise.reject(new ApiException(0, 'network_error')),
      () => Promise.resolve(license),
    ];
    const getLicense = jest.fn(() => answers.shift()!());
    setup(pdfFapiao, { getLicense, downloadFapiao: async () => pdfBytes });
    expect(await screen.findByTestId('fapiaoError')).toHaveTextContent(l10n.errorNetwork);
    await press('fapiaoRetry');
    expect(await screen.findByText(l10n.fapiaoIsPdf)).toBeTruthy();
    // The second argument may be anything but null or undefined, so dropping the call's options
    // would fail here.
    expect(getLicense).toHaveBeenLastCalledWith('lic-9', expect.anything());
  });

  it('downloads anew on every opening', async () => {
    const download = jest.fn(async () => pdfBytes);
    const { navigation } = setup(pdfFapiao, { downloadFapiao: download });
    await screen.findByText(l10n.fapiaoIsPdf);
    await act(async () => navigation.goBack());
    await press('openViewer');
    await screen.findByText(l10n.fapiaoIsPdf);
    // One download for each opening: the bytes of the first visit are not reused after the viewer
    // was left.
    expect(download).toHaveBeenCalledTimes(2);
  });
});
