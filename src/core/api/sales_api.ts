// Every request the app makes to the sales API, by name. Nothing else builds a
// request; each operation sends exactly one and never retries.
import type { ApiClient, RequestOptions } from './api_client';
import { ApiException, type JsonObject } from './api_exception';
import { readLeadingRecords } from './leading_records';
import {
  Account,
  CreatedAccount,
  CustomerCreateResult,
  CustomerInviteResult,
  CustomerLinkResult,
  CustomerLookup,
  Device,
  FapiaoDue,
  LicenseDetail,
  LicenseSummary,
  LoginResult,
  Note,
  RevenueReport,
  Role,
  UploadResult,
  WireFormatError,
  WireTypeError,
  readList,
} from './models';
import { trimText } from '../format/trim';

// Identifiers go into a path as one segment each, so that no id can add
// segments or a query. URL parsers still resolve "." and ".." (also encoded),
// so those are refused before anything is sent.
function _segment(id: string): string {
  // An undefined id from an untyped caller would otherwise be encoded as the word "undefined", and
  // an empty one would turn "/licenses/ID/cancel" into "/licenses//cancel".
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new Error('Invalid identifier in a request path');
  }
  try {
    // "a/b?c" comes out as "a%2Fb%3Fc", still one segment.
    return encodeURIComponent(id);
  } catch {
    // A lone surrogate: sending a repaired id could reach another record.
    throw new Error('Invalid identifier in a request path');
  }
}

/**
 * Hands the value back unchanged so that a check can stand inline in a body or query. 2.5, NaN and
 * 2 ** 53 throw; the sign is not looked at, so 0 and -3 pass.
 */
function _integer(value: number): number {
  if (!Number.isSafeInteger(value)) throw new Error('An integer argument is not a whole number');
  return value;
}

/**
 * Throws the wire error, not a plain one, so that `_parsed` reports an empty answer to a caller
 * just like a malformed one.
 */
function _answer(value: JsonObject | null): JsonObject {
  if (value === null) throw new WireTypeError('Empty answer where a record was expected');
  return value;
}

/** A new license as the creation form sends it (texts trimmed). */
export interface NewLicense {
  readonly restaurantName: string;
  readonly address: string;
  readonly contactName: string;
  readonly phone: string;
  /** Tablets. */
  readonly size: number;
  readonly months: number;
}

/** One fapiao for one due: the file and what the user read off it. */
export interface FapiaoUpload {
  readonly licenseId: string;
  readonly dueId: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly amountFen: number;
  /** The issue date as "YYYY-MM-DD". */
  readonly issuedOn: string;
}

/** Where a list's first records go while the rest of a long answer is read. */
export interface EarlyRecords<T> {
  /** The most records wanted early. */
  readonly count: number;
  /** Reading the whole answer waits for this. */
  show(first: T[]): Promise<void>;
}

export class SalesApi {
  constructor(readonly apiClient: ApiClient) {}

  // Session

  login(email: string, password: string): Promise<LoginResult> {
    // The login result is read from the whole answer, not from a member of it as the account is in
    // `me`.
    return this._parsed(async () =>
      LoginResult.fromJson(await this._post('/auth/login', { email, password })),
    );
  }

  me(): Promise<Account> {
    return this._parsed(async () => this._account(await this.apiClient.getJson('/auth/me')));
  }

  /** An empty answer or any JSON object is success. */
  async logout(options?: RequestOptions): Promise<void> {
    await this.apiClient.postJson('/auth/logout', null, { ...options, timeout: 10_000 });
  }

  changePassword(currentPassword: string, newPassword: string, options?: RequestOptions): Promise<Account> {
    return this._parsed(async () =>
      this._account(await this._post('/auth/change-password', { currentPassword, newPassword }, options)),
    );
  }

  // Licenses

  /**
   * With `early`, the first records of the answer go to `early.show` before the
   * whole answer is read, when they can be read from its first bytes; the whole
   * list, or the answer's failure, follows as without it.
   */
  listLicenses(
    query: string,
    early?: EarlyRecords<LicenseSummary>,
    options?: RequestOptions,
  ): Promise<LicenseSummary[]> {
    const q = trimText(query);
    const peek =
      early === undefined
        ? undefined
        : async (body: Uint8Array) => {
            const first = readLeadingRecords(body, 'licenses', early.count, LicenseSummary.fromJson);
            if (first !== null) await early.show(first);
          };
    return this._parsed(async () =>
      this._summaries(
        await this.apiClient.getJson('/licenses', { ...options, query: q === '' ? null : { q }, peek }),
      ),
    );
  }

  getLicense(id: string, options?: RequestOptions): Promise<LicenseDetail> {
    return this._parsed(async () => {
      const path = `/licenses/${_segment(id)}`;
      return this._license(await this.apiClient.getJson(path, options));
    });
  }

  createLicense(license: NewLicense, options?: RequestOptions): Promise<LicenseDetail> {
    return this._parsed(async () => {
      const body = {
        restaurantName: license.restaurantName,
        address: license.address,
        contactName: license.contactName,
        phone: license.phone,
        size: _integer(license.size),
        months: _integer(license.months),
      };
      return this._license(await this._post('/licenses', body, options));
    });
  }

  extendLicense(id: string, months: number, options?: RequestOptions): Promise<LicenseDetail> {
    return this._parsed(async () => {
      const path = `/licenses/${_segment(id)}/extend`;
      // For id "a/b" and 3 months this posts {"months":3} to "/licenses/a%2Fb/extend".
      return this._license(await this._post(path, { months: _integer(months) }, options));
    });
  }

  cancelLicense(id: string, options?: RequestOptions): Promise<LicenseDetail> {
    return this._parsed(async () => {
      const path = `/licenses/${_segment(id)}/cancel`;
      // The body is an empty object here, while `reactivateLicense` passes null for no body.
      return this._license(await this._post(path, {}, options));
    });
  }

  reactivateLicense(id: string, options?: RequestOptions): Promise<LicenseDetail> {
    return this._parsed(async () => {
      const path = `/licenses/${_segment(id)}/reactivate`;
      return this._license(await this._post(path, null, options));
    });
  }

  revokeDevice(licenseId: string, deviceId: string, options?: RequestOptions): Promise<Device> {
    return this._parsed(async () => {
      const path = `/licenses/${_segment(licenseId)}/devices/${_segment(deviceId)}/revoke`;
      // Only the device comes back, not its license, so a LicenseDetail the caller already holds
      // is not updated by this call. The same goes for `addNote`.
      return Device.fromJson((await this._post(path, null, options))['device']);
    });
  }

  addNote(licenseId: string, text: string, options?: RequestOptions): Promise<Note> {
    return this._parsed(async () => {
      const path = `/licenses/${_segment(licenseId)}/notes`;
      return Note.fromJson((await this._post(path, { text }, options))['note']);
    });
  }

  reviewList(options?: RequestOptions): Promise<LicenseSummary[]> {
    return this._parsed(async () => this._summaries(await this.apiClient.getJson('/review', options)));
  }

  // Dues and fapiao

  uploadFapiao(upload: FapiaoUpload, options?: RequestOptions): Promise<UploadResult> {
    return this._parsed(async () => {
      const path = `/licenses/${_segment(upload.licenseId)}/dues/${_segment(upload.dueId)}/fapiao`;
      const query = { amountFen: String(_integer(upload.amountFen)), issuedOn: upload.issuedOn };
      const answer = await this.apiClient.postBytes(path, upload.bytes, upload.mimeType, {
        ...options,
        query,
      });
      return UploadResult.fromJson(answer);
    });
  }

  voidFapiao(fapiaoId: string, reason: string, options?: RequestOptions): Promise<UploadResult> {
    return this._parsed(async () => {
      const path = `/fapiaos/${_segment(fapiaoId)}/void`;
      // Gives the same result type as `uploadFapiao`, so a caller can handle both outcomes with
      // one piece of code.
      return UploadResult.fromJson(await this._post(path, { reason }, options));
    });
  }

  closeDue(dueId: string, reason: string, options?: RequestOptions): Promise<FapiaoDue> {
    return this._parsed(async () => {
      // The due's id alone addresses it here, whereas `uploadFapiao` needs the license id as well.
      const path = `/dues/${_segment(dueId)}/close`;
      return FapiaoDue.fromJson((await this._post(path, { reason }, options))['due']);
    });
  }

  /** The stored file's bytes, as they are. */
  async downloadFapiao(fapiaoId: string, options?: RequestOptions): Promise<Uint8Array> {
    // Raw bytes need no reading, so this runs outside `_parsed`. The method is async, so a refused
    // id still rejects rather than throws.
    const path = `/fapiaos/${_segment(fapiaoId)}/file`;
    return this.apiClient.getBytes(path, options);
  }

  // Customers

  lookupCustomer(email: string): Promise<CustomerLookup> {
    return this._parsed(async () =>
      CustomerLookup.fromJson(await this.apiClient.getJson('/customers', { query: { email } })),
    );
  }

  createCustomer(
    email: string,
    language: string,
    licenseId: string | null = null,
    options?: RequestOptions,
  ): Promise<CustomerCreateResult> {
    const body: JsonObject = { email, language };
    // Without a license the member is left out, not sent as null. An empty string is not null and
    // would be sent.
    if (licenseId !== null && licenseId !== undefined) body['licenseId'] = licenseId;
    return this._parsed(async () =>
      CustomerCreateResult.fromJson(await this._post('/customers', body, options)),
    );
  }

  inviteCustomer(email: string, language: string, options?: RequestOptions): Promise<CustomerInviteResult> {
    return this._parsed(async () =>
      CustomerInviteResult.fromJson(await this._post('/customers/invite', { email, language }, options)),
    );
  }

  linkCustomerLicense(
    email: string,
    language: string,
    licenseId: string,
    force = false,
    options?: RequestOptions,
  ): Promise<CustomerLinkResult> {
    // The server reads a missing "force" as false; it is never sent as false.
    const body: JsonObject = { email, licenseId };
    // Compared strictly, so a merely truthy value from an untyped caller, such as 1, does not
    // force a link.
    if (force === true) body['force'] = true;
    body['language'] = language;
    return this._parsed(async () =>
      CustomerLinkResult.fromJson(await this._post('/customers/link', body, options)),
    );
  }

  // Staff accounts

  listAccounts(options?: RequestOptions): Promise<Account[]> {
    return this._parsed(async () => {
      const answer = await this.apiClient.getJson('/accounts', options);
      return readList(answer['accounts'], Account.fromJson, 'accounts');
    });
  }

  /**
   * The first three parameters are all strings, so the compiler will not notice swapped arguments:
   * the display name comes before the email here, although the body lists them the other way
   * round.
   */
  createAccount(
    displayName: string,
    email: string,
    mailLang: string,
    role: Role,
    options?: RequestOptions,
  ): Promise<CreatedAccount> {
    return this._parsed(async () => {
      const body = { email, displayName, role: Role.toWire(role), mailLang };
      return CreatedAccount.fromJson(await this._post('/accounts', body, options));
    });
  }

  resetPassword(id: string, options?: RequestOptions): Promise<Account> {
    return this._parsed(async () => {
      const path = `/accounts/${_segment(id)}/reset-password`;
      return this._account(await this._post(path, null, options));
    });
  }

  deactivateAccount(id: string, options?: RequestOptions): Promise<Account> {
    return this._parsed(async () => {
      const path = `/accounts/${_segment(id)}/deactivate`;
      return this._account(await this._post(path, null, options));
    });
  }

  // Revenue

  revenue(year: number | null = null, options?: RequestOptions): Promise<RevenueReport> {
    return this._parsed(async () => {
      const query = year === null || year === undefined ? null : { year: String(_integer(year)) };
      return RevenueReport.fromJson(await this.apiClient.getJson('/revenue', { ...options, query }));
    });
  }

  // Shared steps

  /** Runs one request and its reading; an unreadable answer is "server_error" with status 200. */
  private async _parsed<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof WireTypeError || e instanceof WireFormatError)
        throw new ApiException(200, 'server_error', {});
      throw e;
    }
  }

  private async _post(path: string, body: JsonObject | null, options?: RequestOptions): Promise<JsonObject> {
    return _answer(await this.apiClient.postJson(path, body, options));
  }

  private _summaries(answer: JsonObject): LicenseSummary[] {
    return readList(answer['licenses'], LicenseSummary.fromJson, 'licenses');
  }

  private _license(answer: JsonObject): LicenseDetail {
    return LicenseDetail.fromJson(answer['license']);
  }

  private _account(answer: JsonObject): Account {
    return Account.fromJson(answer['account']);
  }
}
