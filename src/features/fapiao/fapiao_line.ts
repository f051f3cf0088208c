import type { Fapiao } from '../../core/api/models';
import { formatDate, parseIssuedOn } from '../../core/format/dates';
import { formatFen } from '../../core/format/money';
import type { AppLocalizations } from '../../core/l10n/app_localizations';

/** "{amount}, issued {date}" of a stored fapiao; its issue date is a local calendar day. */
export function fapiaoAmountLine(
  l10n: AppLocalizations,
  fapiao: Pick<Fapiao, 'amountFen' | 'issuedOn'>,
): string {
  const day = parseIssuedOn(fapiao.issuedOn);
  const date = day === null ? fapiao.issuedOn : formatDate(day, l10n.localeName);
  return l10n.fapiaoAmountIssued(formatFen(fapiao.amountFen, l10n.localeName), date);
}
