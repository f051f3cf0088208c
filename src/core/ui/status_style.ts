import type { AppIconName } from './app_icon';
import type { MD3Colors } from 'react-native-paper/lib/typescript/types';

import type { CustomerLicenseStatus, DueKind, FapiaoDue, FapiaoState, LicenseStatus } from '../api/models';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { StatusRole } from './theme';

export function licenseStatusLabel(l10n: AppLocalizations, status: LicenseStatus): string {
  switch (status) {
    case 'active':
      return l10n.statusActive;
    case 'suspended':
      return l10n.statusSuspended;
    case 'cancelled':
      return l10n.statusCancelled;
  }
}

export function fapiaoStateLabel(l10n: AppLocalizations, state: FapiaoState): string {
  switch (state) {
    case 'ok':
      return l10n.fapiaoStateOk;
    case 'due':
      return l10n.fapiaoStateDue;
    case 'overdue':
      return l10n.fapiaoStateOverdue;
    case 'review':
      return l10n.fapiaoStateReview;
  }
}

export function dueKindLabel(l10n: AppLocalizations, kind: DueKind): string {
  return kind === 'newLicense' ? l10n.dueKindNew : l10n.dueKindExtension;
}

/** What a due is for: its kind and months ("New license, 12 months"). */
export function dueTitleText(l10n: AppLocalizations, due: Pick<FapiaoDue, 'kind' | 'months'>): string {
  return l10n.dueTitle(dueKindLabel(l10n, due.kind), due.months);
}

export function customerLicenseStatusLabel(l10n: AppLocalizations, status: CustomerLicenseStatus): string {
  switch (status) {
    case 'active':
      return l10n.statusActive;
    case 'expiringSoon':
      return l10n.statusExpiringSoon;
    case 'expired':
      return l10n.statusExpired;
    case 'suspended':
      return l10n.statusSuspended;
    case 'cancelled':
      return l10n.statusCancelled;
  }
}

type AccentColors = Pick<MD3Colors, 'error' | 'secondary'> & { tertiary?: string };

/**
 * The accent of a fapiao state; null means no badge or chip at all. The badges
 * and chips themselves take the colours of the state's own role
 * (`fapiaoStateRole`), so that due, overdue and in review are told apart.
 */
export function fapiaoAccent(state: FapiaoState, colors: AccentColors): string | null {
  switch (state) {
    case 'ok':
      return null;
    case 'due':
      return colors.tertiary ?? colors.secondary;
    case 'overdue':
    case 'review':
      return colors.error;
  }
}

/** The colour role of a license's status. */
export function licenseStatusRole(status: LicenseStatus): StatusRole {
  return status;
}

/** The colour role of a fapiao state that is shown (every one but ok, which `fapiaoAccent` leaves out). */
export function fapiaoStateRole(state: Exclude<FapiaoState, 'ok'>): StatusRole {
  switch (state) {
    case 'due':
      return 'fapiaoDue';
    case 'overdue':
      return 'fapiaoOverdue';
    case 'review':
      return 'fapiaoReview';
  }
}

/** Each state has an icon of its own beside its label, so that it is told apart without its colour. */
export const statusIcons: Readonly<Record<StatusRole, AppIconName>> = {
  active: 'check-circle-outline',
  suspended: 'pause-circle-outline',
  cancelled: 'cancel',
  expired: 'calendar-remove-outline',
  expiringSoon: 'calendar-clock',
  fapiaoDue: 'file-clock-outline',
  fapiaoOverdue: 'file-alert-outline',
  fapiaoReview: 'file-search-outline',
};
