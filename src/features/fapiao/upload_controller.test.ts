/*
 * Drives an UploadController against a faked upload and license read and a real query cache. The
 * tests check three things: the state it ends in, the idempotency keys it sent, and which cached
 * entries it marked stale. A fresh setup per test keeps key numbers and cache marks apart.
 * Deferred promises hold a request open while a test acts on the controller, and lists of answers,
 * taken from the front, script a first try and its retry.
 */
import { QueryClient } from '@tanstack/react-query';

import { deferred } from '../../../jest/deferred';
import { testDetail, testFapiao, wireFapiao } from '../../../jest/fixtures';
import { ActionKeys } from '../../core/api/action_keys';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseDetail, UploadResult } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { PreparedFile } from '../../core/upload/prepare_file';
import { licenseDetailQuery, licenseListQuery, reviewListQuery } from '../../core/queries/license_queries';
import {
  isRetryable,
  UploadController,
  UploadDraft,
  type UploadApi,
  type UploadFailed,
} from './upload_controller';

/**
 * One shared object, 1234 bytes long. Its length is what a stored fapiao's sizeBytes is compared
 * with.
 */
const file = PreparedFile(new Uint8Array(1234), 'image/jpeg');
/**
 * Defaults are filled in field by field, so a test names just the field it varies. Amount, date
 * and file length agree with storedFapiao and storedWire below; changing one side alone would
 * break the tests that expect a match.
 */
const draft = (o: Partial<UploadDraft> = {}): UploadDraft =>
  UploadDraft(
    o.licenseId ?? 'lic-1',
    o.dueId ?? 'due-1',
    o.file ?? file,
    o.amountFen ?? 12_800,
    o.issuedOn ?? '2025-03-05',
  );

// The fapiao the server stored for `draft()`.
const storedFapiao = (o: Record<string, unknown> = {}) =>
  testFapiao({
    id: 'fp-9',
    amountFen: 12_800,
    issuedOn: '2025-03-05',
    sizeBytes: 1234,
    mime: 'image/jpeg',
    voided: false,
    voidedAt: null,
    voidReason: null,
    ...o,
  });

const keyApi = {} as SalesApi; // only for building keys
/**
 * The drafts go to lic-1. The entry of lic-2 is the control: it must stay unmarked when lic-1 is
 * reloaded.
 */
const detailKey = licenseDetailQuery(keyApi, 'lic-1').queryKey;
const otherDetailKey = licenseDetailQuery(keyApi, 'lic-2').queryKey;
const listKey = licenseListQuery(keyApi, 'wang').queryKey;
const reviewKey = reviewListQuery(keyApi).queryKey;

/**
 * A call that a test did not fake rejects with a plain Error. The controller turns that into an
 * UploadFailed with code server_error, so an unexpected request shows up as a wrong state rather
 * than as a crash.
 */
function setup(api: Partial<UploadApi>) {
  // An infinite gcTime keeps the entries although nothing observes them, and leaves no collection
  // timer running after the tests.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Loaded entries, so that an invalidation shows in their state.
  queryClient.setQueryData(detailKey, testDetail());
  queryClient.setQueryData(otherDetailKey, testDetail({ id: 'lic-2' }));
  queryClient.setQueryData(listKey, []);
  queryClient.setQueryData(reviewKey, []);
  const uploadFapiao = jest.fn(api.uploadFapiao ?? (() => Promise.reject(new Error('not faked'))));
  const getLicense = jest.fn(api.getLicense ?? (() => Promise.reject(new Error('not faked'))));
  // Counts per setup, so the first key in each test is key-1 and a new action's key is key-2.
  let keys = 0;
  const controller = new UploadController({
    api: () => ({ uploadFapiao, getLicense }),
    queryClient,
    keys: new ActionKeys(() => `key-${++keys}`),
  });
  // The idempotency key each upload request carried.
  const sentKeys = () => uploadFapiao.mock.calls.map((call) => call[1]?.idempotencyKey);
  // Reads the marks in the fixed order lic-1, lic-2, list, review. The mark is set by an
  // invalidation and cleared by fresh data; a missing entry reads as false.
  const invalidated = () =>
    [detailKey, otherDetailKey, listKey, reviewKey].map(
      (k) => queryClient.getQueryState(k)?.isInvalidated ?? false,
    );
  return { controller, uploadFapiao, getLicense, invalidated, sentKeys };
}

/**
 * Same order as invalidated(): the upload's own license, the list and the review list are marked,
 * the other license is not.
 */
const licenseReloaded = [true, false, true, true];
const nothingReloaded = [false, false, false, false];
const uploaded = (o: Record<string, unknown> = {}): UploadResult => ({ fapiao: storedFapiao(o) });
/**
 * With an id, the controller reads the license and compares the stored fapiao. Without one,
 * error.fapiaoId must come out as null, which it takes as closed by an admin.
 */
const dueClosed = (fapiaoId?: string) =>
  new ApiException(409, 'fapiao_due_closed', fapiaoId === undefined ? {} : { fapiaoId });
const licenseWith = (...fapiaos: Record<string, unknown>[]): LicenseDetail =>
  testDetail({ fapiaos: fapiaos.map((f) => wireFapiao(f)) });
/**
 * The record as it stands in a license answer, before wireFapiao. The id equals the one given to
 * dueClosed, and the other three values are those the controller compares with the attempt.
 */
const storedWire = (o: Record<string, unknown> = {}) => ({
  id: 'fp-9',
  amountFen: 12_800,
  issuedOn: '2025-03-05',
  sizeBytes: 1234,
  ...o,
});

describe('UploadController', () => {
  it('sends one request for two quick submits and ends done, with the license reloaded', async () => {
    // Left open so that the second submit and the edit happen while the first request is still
    // running.
    const answer = deferred<UploadResult>();
    const { controller, uploadFapiao, invalidated } = setup({ uploadFapiao: () => answer.promise });
    const first = controller.submit(draft());
    // Submit sets UploadSending before its first wait, so this call already finds it and returns.
    // The amount of 99 would show in the recorded request if it had got through.
    const second = controller.submit(draft({ amountFen: 99 }));
    // Edit acts on a failure only, so the running upload keeps its state.
    controller.edit();
    expect(controller.state.kind).toBe('UploadSending');
    answer.resolve(uploaded());
    await Promise.all([first, second]);
    expect(uploadFapiao).toHaveBeenCalledTimes(1);
    expect(uploadFapiao).toHaveBeenCalledWith(
      {
        licenseId: 'lic-1',
        dueId: 'due-1',
        bytes: file.bytes,
        mimeType: 'image/jpeg',
        amountFen: 12_800,
        issuedOn: '2025-03-05',
      },
      { idempotencyKey: 'key-1' },
    );
    expect(controller.state).toEqual({ kind: 'UploadDone', fapiao: storedFapiao() });
    expect(invalidated()).toEqual(licenseReloaded);
  });

  it('settles a retry after a lost answer as done with the stored fapiao', async () => {
    // The first try gets no answer, status 0. The second is told that the due is already closed by
    // fp-9, as happens when the first try was stored after all.
    const answers = [
      () => Promise.reject(new ApiException(0, 'timeout')),
      () => Promise.reject(dueClosed('fp-9')),
    ];
    // The license holds two fapiaos: fp-1 is there to be passed over, as the controller looks up
    // the id from the error. The PDF mime on fp-9 differs from the draft's JPEG and still settles
    // as done, because only amount, date and size are compared.
    const { controller, uploadFapiao, getLicense, invalidated, sentKeys } = setup({
      uploadFapiao: () => answers.shift()!(),
      getLicense: async () =>
        licenseWith(storedWire({ id: 'fp-1', amountFen: 1 }), storedWire({ mime: 'application/pdf' })),
    });
    await controller.submit(draft());
    expect(isRetryable(controller.state)).toBe(true);
    await controller.retry();
    expect(uploadFapiao).toHaveBeenCalledTimes(2);
    // The retry is the same upload: a server that knows the key stores the file once.
    expect(sentKeys()).toEqual(['key-1', 'key-1']);
    expect(getLicense).toHaveBeenCalledWith('lic-1');
    expect(controller.state.kind).toBe('UploadDone');
    expect(controller.state.kind === 'UploadDone' && controller.state.fapiao.id).toBe('fp-9');
    expect(invalidated()).toEqual(licenseReloaded);
  });

  // Each row gives the keys expected from two submits and the draft sent second. A new draft
  // around the same file object keeps key-1. Another file object gets key-2 although length and
  // content are equal, both being 1234 zero bytes.
  it.each<[string, string[], UploadDraft]>([
    ['the same draft again', ['key-1', 'key-1'], draft()],
    ['the same entries in a new draft', ['key-1', 'key-1'], draft({ file })],
    ['an edited amount', ['key-1', 'key-2'], draft({ amountFen: 12_900 })],
    [
      'another file of the same size',
      ['key-1', 'key-2'],
      draft({ file: PreparedFile(new Uint8Array(1234), 'image/jpeg') }),
    ],
  ])('after a lost answer, sends %s with the keys %j', async (_name, keys, next) => {
    const { controller, sentKeys } = setup({
      uploadFapiao: () => Promise.reject(new ApiException(0, 'network_error')),
    });
    await controller.submit(draft());
    await controller.submit(next);
    expect(sentKeys()).toEqual(keys);
  });

  // Each row breaks one condition of the match: 12,900 against 12,800 fen, 6 March against 5
  // March, 1235 against 1234 bytes, or an id the license does not hold. The first three find fp-9
  // and reject it; the last finds nothing.
  it.each<[string, UploadDraft, Record<string, unknown>[]]>([
    ['an edited amount', draft({ amountFen: 12_900 }), [storedWire()]],
    ['another issue date', draft({ issuedOn: '2025-03-06' }), [storedWire()]],
    ['another file', draft({ file: PreparedFile(new Uint8Array(1235), 'image/jpeg') }), [storedWire()]],
    ['a stored fapiao of another id', draft(), [storedWire({ id: 'fp-8' })]],
  ])('keeps the closed-due failure for %s: terminal, not closed by an admin', async (_, attempt, fapiaos) => {
    const error = dueClosed('fp-9');
    const { controller, invalidated } = setup({
      uploadFapiao: () => Promise.reject(error),
      getLicense: async () => licenseWith(...fapiaos),
    });
    await controller.submit(attempt);
    const state = controller.state as UploadFailed;
    expect(state.kind).toBe('UploadFailed');
    // The original 409 must be kept by identity, not replaced by an error made after the license
    // read.
    expect(state.error).toBe(error);
    expect(state.attempt).toBe(attempt);
    // Terminal because the due is closed, yet not by an admin, since the error names a fapiao.
    // Being terminal also rules out a retry.
    expect([state.terminal, state.dueClosedByAdmin, isRetryable(state)]).toEqual([true, false, false]);
    expect(invalidated()).toEqual(licenseReloaded);
  });

  it('takes a due closed without a fapiao as closed by an admin, without asking for the license', async () => {
    // getLicense is left unfaked: with no id to look up, there is nothing to compare.
    const { controller, getLicense, invalidated } = setup({
      uploadFapiao: () => Promise.reject(dueClosed()),
    });
    await controller.submit(draft());
    const state = controller.state as UploadFailed;
    expect([state.kind, state.dueClosedByAdmin, state.terminal]).toEqual(['UploadFailed', true, true]);
    expect(getLicense).not.toHaveBeenCalled();
    expect(invalidated()).toEqual(licenseReloaded);
  });

  it('keeps a failed license read as the failure to show, and settles on the next retry', async () => {
    // The first read fails and the second succeeds, while the upload itself is answered with the
    // closed due both times.
    const reads = [
      () => Promise.reject(new ApiException(0, 'network_error')),
      () => Promise.resolve(licenseWith(storedWire())),
    ];
    const { controller, uploadFapiao, invalidated } = setup({
      uploadFapiao: () => Promise.reject(dueClosed('fp-9')),
      getLicense: () => reads.shift()!(),
    });
    await controller.submit(draft());
    // The read's network_error takes the place of the 409. Kept as fapiao_due_closed, the failure
    // would be terminal and the user could not retry.
    expect(controller.state.kind === 'UploadFailed' && controller.state.error.error).toBe('network_error');
    expect(isRetryable(controller.state)).toBe(true);
    // A failed read returns before the refresh, so nothing is marked yet.
    expect(invalidated()).toEqual(nothingReloaded);
    await controller.retry();
    // Retry starts again from the upload rather than from the read, which makes two upload calls
    // before the second read settles it.
    expect(uploadFapiao).toHaveBeenCalledTimes(2);
    expect(controller.state.kind).toBe('UploadDone');
    expect(invalidated()).toEqual(licenseReloaded);
  });

  // Three outcomes are told apart. Status 0, 429 and 500 upwards can be sent again; 403, 404 and a
  // cancelled license are terminal; 413, 415 and 400 are neither, so the form has to be edited
  // first. 403 counts by status whatever its code, while the cancelled license counts by code. The
  // TypeError is replaced by an ApiException with status 0 and is therefore retryable.
  it.each<[string, unknown, { terminal: boolean; retryable: boolean; status: number; code: string }]>([
    [
      'no answer',
      new ApiException(0, 'timeout'),
      { terminal: false, retryable: true, status: 0, code: 'timeout' },
    ],
    [
      '429',
      new ApiException(429, 'rate_limited'),
      { terminal: false, retryable: true, status: 429, code: 'rate_limited' },
    ],
    [
      '500',
      new ApiException(500, 'server_error'),
      { terminal: false, retryable: true, status: 500, code: 'server_error' },
    ],
    [
      '503',
      new ApiException(503, 'server_error'),
      { terminal: false, retryable: true, status: 503, code: 'server_error' },
    ],
    [
      '403 of any code',
      new ApiException(403, 'whatever'),
      { terminal: true, retryable: false, status: 403, code: 'whatever' },
    ],
    [
      '404',
      new ApiException(404, 'not_found'),
      { terminal: true, retryable: false, status: 404, code: 'not_found' },
    ],
    [
      'a cancelled license',
      new ApiException(409, 'license_cancelled'),
      { terminal: true, retryable: false, status: 409, code: 'license_cancelled' },
    ],
    [
      '413',
      new ApiException(413, 'file_too_large'),
      { terminal: false, retryable: false, status: 413, code: 'file_too_large' },
    ],
    [
      '415',
      new ApiException(415, 'unsupported_media_type'),
      { terminal: false, retryable: false, status: 415, code: 'unsupported_media_type' },
    ],
    [
      '400',
      new ApiException(400, 'invalid_fields'),
      { terminal: false, retryable: false, status: 400, code: 'invalid_fields' },
    ],
    [
      'a failure that is no ApiException',
      new TypeError('x'),
      { terminal: false, retryable: true, status: 0, code: 'server_error' },
    ],
  ])('fails on %s', async (_, failure, expected) => {
    const { controller, invalidated } = setup({ uploadFapiao: () => Promise.reject(failure) });
    await controller.submit(draft());
    const state = controller.state as UploadFailed;
    expect(state.kind).toBe('UploadFailed');
    expect({
      terminal: state.terminal,
      retryable: isRetryable(state),
      status: state.error.status,
      code: state.error.error,
    }).toEqual(expected);
    expect(state.dueClosedByAdmin).toBe(false);
    // Even a refused upload reloads the license, as the controller does so for each failure other
    // than a closed due, which has its own path.
    expect(invalidated()).toEqual(licenseReloaded);
  });

  it.each<[string, 'upload' | 'license']>([
    ['the upload', 'upload'],
    ['the license read of a closed due', 'license'],
  ])('changes nothing once disposed while %s is under way', async (_, waitOn) => {
    const upload = deferred<UploadResult>();
    const read = deferred<LicenseDetail>();
    const { controller, getLicense, invalidated } = setup({
      // The second row is refused at once with a fapiao id, the answer that leads the controller
      // on to the license read.
      uploadFapiao: () => (waitOn === 'upload' ? upload.promise : Promise.reject(dueClosed('fp-9'))),
      getLicense: () => read.promise,
    });
    const sending = controller.submit(draft());
    await Promise.resolve();
    controller.dispose();
    // Both are resolved after the disposal, since the row decides which of them matters; each
    // carries an answer that would otherwise end in UploadDone.
    upload.resolve(uploaded());
    read.resolve(licenseWith(storedWire()));
    await sending;
    // Dispose only sets a flag and leaves the store alone, so the last state before it remains.
    expect(controller.state.kind).toBe('UploadSending');
    expect(invalidated()).toEqual(nothingReloaded);
    if (waitOn === 'upload') expect(getLicense).not.toHaveBeenCalled();
  });

  it('leaves a failure for editing on edit, and nothing else', async () => {
    // Just two answers for the whole test: the upload may be reached by the first and the third
    // stage, never by the calls in between or after.
    const answers = [
      () => Promise.reject(new ApiException(400, 'invalid_fields')),
      () => Promise.resolve(uploaded()),
    ];
    const { controller, uploadFapiao } = setup({ uploadFapiao: () => answers.shift()!() });
    // Before any submit there is no failure to leave and no attempt to repeat, so edit and retry
    // both do nothing.
    controller.edit();
    expect(controller.state.kind).toBe('UploadEditing');
    await controller.retry();
    expect(uploadFapiao).not.toHaveBeenCalled();

    await controller.submit(draft());
    expect(controller.state.kind).toBe('UploadFailed');
    controller.edit();
    expect(controller.state.kind).toBe('UploadEditing');
    // Editing has dropped the failure and the attempt stored in it, so retry has nothing left to
    // send and the count stays at one.
    await controller.retry();
    expect(uploadFapiao).toHaveBeenCalledTimes(1);

    await controller.submit(draft());
    expect(controller.state.kind).toBe('UploadDone');
    // Done is final for this controller: edit, retry and even a new submit leave the state alone,
    // and the count stays at two.
    controller.edit();
    await controller.retry();
    await controller.submit(draft());
    expect(controller.state.kind).toBe('UploadDone');
    expect(uploadFapiao).toHaveBeenCalledTimes(2);
  });
});
