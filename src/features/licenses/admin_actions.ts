import { useMemo } from 'react';

import type { KeyedCalls } from '../../core/api/action_keys';
import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import type { SalesApi } from '../../core/api/sales_api';
import { invalidateLicense, licenseKeys } from '../../core/queries/license_queries';
import { confirm, confirmWithReason } from '../../core/ui/confirm_dialog';
import { focusedControl, focusWhenGone } from '../../core/ui/focus_moves';
import { runAndTell, type Outcome } from '../../core/ui/run_and_tell';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';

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

/**
 * The changes a user can make to one license, on the screen that shows it
 * (its dialogs and sheets work in the same context). Each asks first, sends
 * one request, then reloads the license and every list whatever the answer;
 * the answered records are not used. The actions keep no state: a second tap
 * asks again.
 */
export class LicenseActions {
  /** The keyed calls of this license's actions: a reload of its detail ends a kept key. */
  private readonly keys: KeyedCalls;

  constructor(
    readonly context: ScreenContext,
    readonly licenseId: string,
  ) {
    this.keys = context.actionKeys.changing(licenseKeys.detail(licenseId));
  }

  // A change takes away the button that made it: the focus then goes to what
  // took its place (the other action of the license) or to the status that changed.

  async revokeDevice(deviceId: string): Promise<void> {
    const l10n = this.context.l10n;
    const used = focusedControl();
    if (!(await this._confirm(l10n.revokeTabletTitle, l10n.revokeTabletMessage, l10n.revoke, true))) return;
    const outcome = await this._change(
      (api) => this.keys.call(api, 'revokeDevice', this.licenseId, deviceId),
      l10n.doneTabletRevoked,
    );
    if (outcome.ok) focusWhenGone(used, `deviceStatus-${deviceId}`);
  }

  async cancelLicense(): Promise<void> {
    const l10n = this.context.l10n;
    const used = focusedControl();
    const ok = await this._confirm(
      l10n.cancelLicenseTitle,
      l10n.cancelLicenseMessage,
      l10n.cancelLicense,
      true,
    );
    if (!ok) return;
    const outcome = await this._change(
      (api) => this.keys.call(api, 'cancelLicense', this.licenseId),
      l10n.doneLicenseCancelled,
    );
    if (outcome.ok) focusWhenGone(used, 'reactivateLicense');
  }

  async reactivateLicense(): Promise<void> {
    const l10n = this.context.l10n;
    const used = focusedControl();
    const ok = await this._confirm(
      l10n.reactivateLicenseTitle,
      l10n.reactivateLicenseMessage,
      l10n.reactivateLicense,
    );
    if (!ok) return;
    const outcome = await this._change(
      (api) => this.keys.call(api, 'reactivateLicense', this.licenseId),
      l10n.doneLicenseReactivated,
    );
    if (outcome.ok) focusWhenGone(used, 'extendLicense');
  }

  async closeDue(dueId: string): Promise<void> {
    const l10n = this.context.l10n;
    const used = focusedControl();
    const reason = await this._reason(l10n.closeDueTitle, l10n.closeDueMessage, l10n.closeDue);
    if (reason === null) return;
    const outcome = await this._change(
      (api) => this.keys.call(api, 'closeDue', dueId, reason),
      l10n.doneDueClosed,
    );
    if (outcome.ok) focusWhenGone(used, `dueState-${dueId}`);
  }

  async voidFapiao(fapiaoId: string): Promise<void> {
    const l10n = this.context.l10n;
    const used = focusedControl();
    const reason = await this._reason(l10n.voidFapiaoTitle, l10n.voidFapiaoMessage, l10n.voidFapiao, true);
    if (reason === null) return;
    const outcome = await this._change(
      (api) => this.keys.call(api, 'voidFapiao', fapiaoId, reason),
      l10n.doneFapiaoVoided,
    );
    if (outcome.ok) focusWhenGone(used, `fapiaoVoided-${fapiaoId}`);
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
    // The same months after a lost answer are the same extension, with the same key.
    const outcome = await this._change(
      (api) => this.keys.call(api, 'extendLicense', this.licenseId, months),
      {
        done: l10n.licenseExtended,
        // A refusal stays in the sheet; a cancelled license is told as such.
        failed: (e, message) => (cancelled(e) ? message : refused(e) ? null : l10n.extensionUncertain),
      },
    );
    if (outcome.ok || cancelled(outcome.error)) return ExtendDone();
    if (refused(outcome.error)) return ExtendRejected(errorText(l10n, outcome.error));
    return ExtendUncertain();
  }

  /** Sends one change of the license; reloads it and every list whatever the answer, and tells. */
  private _change<T>(
    send: (api: SalesApi) => Promise<T>,
    tell: string | { done: string; failed: (error: unknown, message: string) => string | null },
  ): Promise<Outcome<T>> {
    const { context, licenseId } = this;
    // Taken before the wait: the screen may be gone when the answer comes.
    const { services, queryClient } = context;
    return runAndTell(context, {
      send: () => send(services.salesApi),
      reload: () => invalidateLicense(queryClient, licenseId),
      // The change shows in the reloaded license too, but a chip or a row changing is easy to miss.
      tell: typeof tell === 'string' ? { done: tell } : tell,
    });
  }

  /** Asks; `destructive` questions confirm in the error colour. */
  private async _confirm(
    title: string,
    message: string,
    label: string,
    destructive = false,
  ): Promise<boolean> {
    const ok = await confirm(this.context, title, message, label, { destructive });
    return ok && this.context.mounted();
  }

  private async _reason(
    title: string,
    message: string,
    label: string,
    destructive = false,
  ): Promise<string | null> {
    const reason = await confirmWithReason(this.context, title, message, label, { destructive });
    return reason !== null && this.context.mounted() ? reason : null;
  }
}

/** The license was cancelled meanwhile: the extension is over, and the message says so. */
function cancelled(e: unknown): e is ApiException {
  return e instanceof ApiException && e.error === 'license_cancelled';
}

/** Refused with a 4xx answer: nothing was applied, and the sheet can say why. */
function refused(e: unknown): e is ApiException {
  return e instanceof ApiException && e.status >= 400 && e.status <= 499;
}

/** The actions for one license, from the calling screen's context. */
export function useLicenseActions(licenseId: string): LicenseActions {
  const context = useScreenContext();
  return useMemo(() => new LicenseActions(context, licenseId), [context, licenseId]);
}
