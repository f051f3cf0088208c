import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, View } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { testFapiao } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { Fapiao } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { useRootNavigation } from '../../core/navigation/root_stack';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import type { FapiaoSharer } from './fapiao_share';

jest.setTimeout(20_000);

const l10n = new AppLocalizationsEn();
const pdfFapiao = testFapiao({
  id: 'abc',
  mime: 'application/pdf',
  amountFen: 1_280_000,
  issuedOn: '2024-03-05',
});
const jpegFapiao = testFapiao({ id: 'fp-2', mime: 'image/jpeg', amountFen: 9_900, issuedOn: '2025-01-31' });
const pdfBytes = new TextEncoder().encode('%PDF-1.4 body');
const jpegBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

// The screen below the viewer, with a button that opens it again.
function Below({ fapiao }: { fapiao: Fapiao }) {
  const navigation = useRootNavigation();
  return (
    <View>
      <Button
        testID="openViewer"
        title="open"
        onPress={() => navigation.navigate('FapiaoViewer', { fapiao })}
      />
    </View>
  );
}

function setup(fapiao: Fapiao, api: Partial<SalesApi>, fapiaoSharer?: FapiaoSharer) {
  return renderApp(<Below fapiao={fapiao} />, {
    api,
    services: fapiaoSharer === undefined ? {} : { fapiaoSharer },
    route: { name: 'FapiaoViewer', params: { fapiao } },
  });
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('FapiaoViewerScreen', () => {
  it('shows a PDF as its body and hands it to the sharer under its file name', async () => {
    const share = jest.fn<Promise<void>, [Uint8Array, string]>(async () => {});
    setup(pdfFapiao, { downloadFapiao: async () => pdfBytes }, share);
    expect(await screen.findByText(l10n.fapiaoIsPdf)).toBeTruthy();
    expect(screen.getByTestId('fapiaoTitle')).toHaveTextContent('¥12,800.00, issued Mar 5, 2024');
    expect(screen.queryByTestId('fapiaoImage')).toBeNull();
    await press('fapiaoOpenPdf');
    expect(share).toHaveBeenCalledWith(pdfBytes, 'fapiao-abc.pdf');
    expect(screen.queryByTestId('messageBar')).toBeNull();
  });

  it('shows the general message at the bottom when sharing fails, and opens once at a time', async () => {
    const sharing = deferred<void>();
    const share = jest.fn(() => sharing.promise);
    setup(pdfFapiao, { downloadFapiao: async () => pdfBytes }, share);
    await screen.findByTestId('fapiaoOpenPdf');
    await press('fapiaoOpenPdf');
    await press('fapiaoOpenPdf');
    expect(share).toHaveBeenCalledTimes(1);
    await act(async () => sharing.reject(new Error('no share sheet')));
    expect(screen.getByTestId('messageBar')).toHaveTextContent(l10n.genericError);
    expect(screen.getByTestId('fapiaoOpenPdf')).toBeEnabled();
  });

  it('shows a picture zoomable, and the general message in its place when it cannot be decoded', async () => {
    setup(jpegFapiao, { downloadFapiao: async () => jpegBytes });
    const picture = await screen.findByTestId('fapiaoImage');
    expect(picture.props.accessibilityLabel).toBe('¥99.00, issued Jan 31, 2025');
    expect(screen.queryByTestId('fapiaoOpenPdf')).toBeNull();
    const image = screen.getByTestId('fapiaoPicture');
    const [head, data] = String(image.props.source.uri).split(',');
    expect(head).toBe('data:image/jpeg;base64');
    expect(Uint8Array.from(Buffer.from(data, 'base64'))).toEqual(jpegBytes);
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'bad picture' } }));
    expect(screen.getByTestId('fapiaoImageError')).toHaveTextContent(l10n.genericError);
    expect(screen.queryByTestId('fapiaoRetry')).toBeNull();
  });

  it('shows a failed download with Retry, which downloads again', async () => {
    const answers = [
      () => Promise.reject(new ApiException(404, 'not_found')),
      () => Promise.resolve(pdfBytes),
    ];
    const download = jest.fn(() => answers.shift()!());
    setup(pdfFapiao, { downloadFapiao: download });
    expect(await screen.findByTestId('fapiaoError')).toHaveTextContent(l10n.errorNotFound);
    await press('fapiaoRetry');
    expect(await screen.findByText(l10n.fapiaoIsPdf)).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(2);
    expect(download).toHaveBeenLastCalledWith(
      'abc',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  it('downloads anew on every opening', async () => {
    const download = jest.fn(async () => pdfBytes);
    const { navigation } = setup(pdfFapiao, { downloadFapiao: download });
    await screen.findByText(l10n.fapiaoIsPdf);
    await act(async () => navigation.goBack());
    await press('openViewer');
    await screen.findByText(l10n.fapiaoIsPdf);
    expect(download).toHaveBeenCalledTimes(2);
  });
});
