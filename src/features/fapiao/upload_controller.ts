import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ActionKeys } from '../../core/api/action_keys';
import { ApiException } from '../../core/api/api_exception';
import type { Fapiao } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import type { Services } from '../../core/services';
import type { PreparedFile } from '../../core/upload/prepare_file';
import { invalidateLicense } from '../../core/queries/license_queries';

/** One upload attempt, as the form showed it. */
export interface UploadDraft {
  readonly licenseId: string;
  readonly dueId: string;
  readonly file: PreparedFile;
  /** Whole fen, 1 to 1,000,000,000. */
  readonly amountFen: number;
  /** YYYY-MM-DD. */
  readonly issuedOn: string;
}

export function UploadDraft(
  licenseId: string,
  dueId: string,
  file: PreparedFile,
  amountFen: number,
  issuedOn: string,
): UploadDraft {
  return Object.freeze({ licenseId, dueId, file, amountFen, issuedOn });
}

export type UploadEditing = { readonly kind: 'UploadEditing' };
export type UploadSending = { readonly kind: 'UploadSending' };
export type UploadDone = { readonly kind: 'UploadDone'; readonly fapiao: Fapiao };
export type UploadFailed = {
  readonly kind: 'UploadFailed';
  readonly error: ApiException;
  readonly attempt: UploadDraft;
  /** The due was closed without a fapiao: sending again cannot help. */
  readonly dueClosedByAdmin: boolean;
  /** Neither sending again nor editing the form can cure it. */
  readonly terminal: boolean;
};

export type UploadState = UploadEditing | UploadSending | UploadDone | UploadFailed;

export const UploadEditing = (): UploadEditing => ({ kind: 'UploadEditing' });
export const UploadSending = (): UploadSending => ({ kind: 'UploadSending' });
export const UploadDone = (fapiao: Fapiao): UploadDone => ({ kind: 'UploadDone', fapiao });
export const UploadFailed = (error: ApiException, attempt: UploadDraft): UploadFailed => {
  const dueClosed = error.error === 'fapiao_due_closed';
  return {
    kind: 'UploadFailed',
    error,
    attempt,
    dueClosedByAdmin: dueClosed && error.fapiaoId === null,
    terminal:
      dueClosed || error.error === 'license_cancelled' || error.status === 403 || error.status === 404,
  };
};

/** Whether sending the same attempt again may succeed: no answer, too many requests, or a server fault. */
export function isRetryable(state: UploadState): boolean {
  if (state.kind !== 'UploadFailed' || state.terminal) return false;
  const status = state.error.status;
  return status === 0 || status === 429 || status >= 500;
}

/** The two operations an upload needs. */
export type UploadApi = Pick<SalesApi, 'uploadFapiao' | 'getLicense'>;

const serverError = () => new ApiException(0, 'server_error', {});

/** The stored fapiao is this very attempt's, from an earlier try whose answer was lost. */
function _matches(fapiao: Fapiao, attempt: UploadDraft): boolean {
  return (
    fapiao.amountFen === attempt.amountFen &&
    fapiao.issuedOn === attempt.issuedOn &&
    fapiao.sizeBytes === attempt.file.bytes.length
  );
}

/**
 * The state of one fapiao upload: sends an attempt once, lets the user retry,
 * and settles a due that the server reports closed. Made for one upload screen
 * and disposed with it; after every wait it checks that it still lives.
 */
export class UploadController {
  readonly store: StoreApi<UploadState>;
  private readonly _api: () => UploadApi;
  private readonly _queryClient: QueryClient;
  private readonly _keys: ActionKeys;
  private _disposed = false;

  constructor(deps: { api: () => UploadApi; queryClient: QueryClient; keys: ActionKeys }) {
    this._api = deps.api;
    this._queryClient = deps.queryClient;
    this._keys = deps.keys;
    this.store = createStore<UploadState>(() => UploadEditing());
  }

  get state(): UploadState {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _set(state: UploadState): void {
    this.store.setState(state, true);
  }

  /** The user changed the form: an old failure is no longer shown. */
  edit(): void {
    if (this.state.kind === 'UploadFailed') this._set(UploadEditing());
  }

  async submit(attempt: UploadDraft): Promise<void> {
    // A second tap while a request runs sends nothing; a done upload stays done.
    if (this._disposed || this.state.kind === 'UploadSending' || this.state.kind === 'UploadDone') return;
    this._set(UploadSending());
    let fapiao: Fapiao;
    try {
      const { licenseId, dueId, file, amountFen, issuedOn } = attempt;
      // A retry sends the same file, amount and date: the same upload, with the same key.
      // The license's reload after a lost answer does not end it: this screen shows
      // the form, not the license's fapiaos, so the question stays open until answered.
      const upload = { licenseId, dueId, bytes: file.bytes, mimeType: file.mimeType, amountFen, issuedOn };
      const answer = await this._keys.call(this._api(), 'uploadFapiao', upload);
      fapiao = answer.fapiao;
    } catch (e) {
      if (this._disposed) return;
      if (e instanceof ApiException && e.error === 'fapiao_due_closed') {
        await this._onDueClosed(attempt, e);
        return;
      }
      // A lost answer may still have stored the file: the license reloads either way.
      this._refreshLicense(attempt.licenseId);
      this._set(UploadFailed(e instanceof ApiException ? e : serverError(), attempt));
      return;
    }
    if (this._disposed) return;
    this._refreshLicense(attempt.licenseId);
    this._set(UploadDone(fapiao));
  }

  async retry(): Promise<void> {
    const state = this.state;
    if (state.kind === 'UploadFailed') await this.submit(state.attempt);
  }

  /** The screen is gone: an answer still under way changes nothing. */
  dispose(): void {
    this._disposed = true;
  }

  private async _onDueClosed(attempt: UploadDraft, error: ApiException): Promise<void> {
    const fapiaoId = error.fapiaoId;
    if (fapiaoId === null) {
      this._refreshLicense(attempt.licenseId);
      this._set(UploadFailed(error, attempt));
      return;
    }
    let fapiaos: readonly Fapiao[];
    try {
      fapiaos = (await this._api().getLicense(attempt.licenseId)).fapiaos;
    } catch (e) {
      // The new failure decides what the form offers; a retry comes back here.
      if (!this._disposed) this._set(UploadFailed(e instanceof ApiException ? e : serverError(), attempt));
      return;
    }
    if (this._disposed) return;
    this._refreshLicense(attempt.licenseId);
    const stored = fapiaos.find((f) => f.id === fapiaoId);
    this._set(
      stored !== undefined && _matches(stored, attempt) ? UploadDone(stored) : UploadFailed(error, attempt),
    );
  }

  private _refreshLicense(licenseId: string): void {
    // Not awaited: the reload of the screens below must not hold this state back.
    void invalidateLicense(this._queryClient, licenseId);
  }
}

/** The controller of one upload screen, on this run's sales API (looked up at each request). */
export function createUploadController(
  services: Pick<Services, 'salesApi'>,
  queryClient: QueryClient,
  keys: ActionKeys,
): UploadController {
  return new UploadController({ api: () => services.salesApi, queryClient, keys });
}
