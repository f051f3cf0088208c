import type { MD3Colors } from 'react-native-paper/lib/typescript/types';

import type { CustomerLicenseStatus, FapiaoState, LicenseStatus } from '../api/models';
import type { AppLocalizations } from '../l10n/app_localizations';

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

/** The badge colour of a fapiao state; null means no badge at all. */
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
