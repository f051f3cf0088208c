import { useMemo } from 'react';

import type { RequestOptions } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import type { SalesApi } from '../../core/api/sales_api';
import { salesApiProvider } from '../../core/providers';
import type { ScreenContext } from '../../core/ui/screen_context';
import { useScreenContext } from '../../core/ui/screen_context';
import { confirm, confirmWithReason } from '../common/confirm_dialog';
import { invalidateLicense, licenseEntry } from './licenses_providers';

export type ExtendDone = { readonly kind: 'ExtendDone' };
export type ExtendRejected = { readonly kind: 'ExtendRejected'; readonly message: string };
export type ExtendDeclined = { readonly kind: 'ExtendDeclined' };
export type ExtendUncertain = { readonly kind: 'ExtendUncertain' };

/** How an extension ended. */
export type ExtendResult = ExtendDone | ExtendRejected | ExtendDeclined | ExtendUncertain;

// Each outcome is built by the function of its own name.
/** Extended, or the license turned out to be cancelled: the sheet closes. */
export const ExtendDone = (): ExtendDone => ({ kind: 'ExtendDone' });
/** Refused with a 4xx answer: the sheet stays open with the message. */
export const ExtendRejected = (message: string): ExtendRejected => ({ kind: 'ExtendRejected', message });
/** Not confirmed: nothing was sent. */
export const ExtendDeclined = (): ExtendDeclined => ({ kind: 'ExtendDeclined' });
/** No usable answer: the extension may or may not have been applied. */
export const ExtendUncertain = (): ExtendUncertain => ({ kind: 'ExtendUncertain' });

/** Where the actions reach the shared objects: the sales API and the query cache. */
export type Registry = Pick<ScreenContext, 'services' | 'queryClient'>;

/**
 * The changes a user can make to one license. Each asks first, sends one
 * request, then reloads the license and every list whatever the answer; the
 * answered records are not used. The actions keep no state: a second tap asks
 * again.
 */
export class LicenseActions {
  constructor(
    readonly context: ScreenContext,
    readonly registry: Registry,
    readonly licenseId: string,
  ) {}

  async revokeDevice(deviceId: string): Promise<void> {
    const l10n = this.context.l10n;
    if (!(await this._confirm(l10n.revokeTabletTitle, l10n.revokeTabletMessage, l10n.revoke))) return;
    await this._run(
      ['revokeDevice', this.licenseId, deviceId],
      (api, o) => api.revokeDevice(this.licenseId, deviceId, o),
      l10n.doneTabletRevoked,
    );
  }

  async cancelLicense(): Promise<void> {
    const l10n = this.context.l10n;
    if (!(await this._confirm(l10n.cancelLicenseTitle, l10n.cancelLicenseMessage, l10n.cancelLicense)))
      return;
    await this._run(
      ['cancelLicense', this.licenseId],
      (api, o) => api.cancelLicense(this.licenseId, o),
      l10n.doneLicenseCancelled,
    );
  }

  async reactivateLicense(): Promise<void> {
    const l10n = this.context.l10n;
    const ok = await this._confirm(
      l10n.reactivateLicenseTitle,
      l10n.reactivateLicenseMessage,
      l10n.reactivateLicense,
    );
    if (!ok) return;
    await this._run(
      ['reactivateLicense', this.licenseId],
      (api, o) => api.reactivateLicense(this.licenseId, o),
      l10n.doneLicenseReactivated,
    );
  }

  async closeDue(dueId: string): Promise<void> {
    const l10n = this.context.l10n;
    const reason = await this._reason(l10n.closeDueTitle, l10n.closeDueMessage, l10n.closeDue);
    if (reason === null) return;
    await this._run(
      ['closeDue', dueId, reason],
      (api, o) => api.closeDue(dueId, reason, o),
      l10n.doneDueClosed,
    );
  }

  async voidFapiao(fapiaoId: string): Promise<void> {
    const l10n = this.context.l10n;
    const reason = await this._reason(l10n.voidFapiaoTitle, l10n.voidFapiaoMessage, l10n.voidFapiao);
    if (reason === null) return;
    await this._run(
      ['voidFapiao', fapiaoId, reason],
      (api, o) => api.voidFapiao(fapiaoId, reason, o),
      l10n.doneFapiaoVoided,
    );
  }

  /**
   * Extends by `months` after the user confirmed; `confirmed` runs once the
   * answer is yes, before anything is sent. A lost or unreadable answer is never
   * taken for a refusal: the request may have been applied.
   */
  async extendLicense(months: number, confirmed: () => void): Promise<ExtendResult> {
    const { context } = this;
    const l10n = context.l10n;
    const ok = await this._confirm(
      l10n.extendLicenseTitle,
      l10n.extendLicenseMessage(l10n.monthsOption(months)),
      l10n.extend,
    );
    if (!ok) return ExtendDeclined();
    confirmed();

    const { queryClient } = this.registry;
    const messages = context.messages;
    let outcome: ExtendResult = ExtendDone();
    let message: string | null = l10n.licenseExtended;
    try {
      // The same months after a lost answer are the same extension, with the same key.
      const api = salesApiProvider(this.registry.services);
      await context.actionKeys.run(
        ['extendLicense', this.licenseId, months],
        (o) => api.extendLicense(this.licenseId, months, o),
        licenseEntry(this.licenseId),
      );
    } catch (e) {
      if (e instanceof ApiException && e.error === 'license_cancelled') {
        message = errorText(l10n, e);
      } else if (e instanceof ApiException && e.status >= 400 && e.status <= 499) {
        outcome = ExtendRejected(errorText(l10n, e));
        message = null;
      } else {
        outcome = ExtendUncertain();
        message = l10n.extensionUncertain;
      }
    }
    void invalidateLicense(queryClient, this.licenseId);
    if (message !== null && this._shown()) {
      messages.hide();
      messages.show(message);
    }
    return outcome;
  }

  /**
   * Sends one request; reloads in every case and, while the screen is there,
   * says what happened: `done`, or the failure. (The change shows in the
   * reloaded license too, but a chip or a row changing is easy to miss.)
   */
  async _run(
    action: readonly unknown[],
    request: (api: SalesApi, options: RequestOptions) => Promise<unknown>,
    done: string,
  ): Promise<void> {
    // Taken before the wait: the screen may be gone when the answer comes.
    const { services, queryClient } = this.registry;
    const messages = this.context.messages;
    const l10n = this.context.l10n;
    let message = done;
    try {
      const api = salesApiProvider(services);
      await this.context.actionKeys.run(
        action,
        (options) => request(api, options),
        licenseEntry(this.licenseId),
      );
    } catch (e) {
      message = e instanceof ApiException ? errorText(l10n, e) : l10n.genericError;
    }
    void invalidateLicense(queryClient, this.licenseId);
    if (this._shown()) {
      messages.hide();
      messages.show(message);
    }
  }

  private _shown(): boolean {
    return this.context.mounted() && this.context.messages.attached;
  }

  private async _confirm(title: string, message: string, label: string): Promise<boolean> {
    const ok = await confirm(this.context, title, message, label);
    return ok && this.context.mounted();
  }

  private async _reason(title: string, message: string, label: string): Promise<string | null> {
    const reason = await confirmWithReason(this.context, title, message, label);
    return reason !== null && this.context.mounted() ? reason : null;
  }
}

/** The actions for one license, from the calling screen's context. */
export function useLicenseActions(licenseId: string): LicenseActions {
  const context = useScreenContext();
  return useMemo(() => new LicenseActions(context, context, licenseId), [context, licenseId]);
}
