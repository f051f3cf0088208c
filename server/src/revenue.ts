/*
 * Builds the yearly revenue report from the dues that sales and extensions leave behind. Each due
 * is put into one of twelve month buckets by its creation time, and summed there per seller. The
 * buckets then become the answer, with totals per seller, per month and for the year.
 */
import type { Session } from './auth';
import type { ServerContext } from './context';
import { permissionsOf } from './domain';
import { invalidFields } from './errors';
import { chinaDate } from './time';
import { People, type Person } from './wire';

export const REVENUE_YEAR_MIN = 2000;
export const REVENUE_YEAR_MAX = 2100;

/**
 * Every sale (a new license or an extension) counts at its list price in the
 * month it was made (China time), for the seller of the license. Sales staff
 * get the report of their own sales.
 */
export function revenue(ctx: ServerContext, session: Session, yearText: string | undefined) {
  let year = chinaDate(ctx.now()).year;
  if (yearText !== undefined) {
    // Exactly four digits, so "2e3" or " 2024" is refused before Number() could accept it.
    if (!/^[0-9]{4}$/.test(yearText)) throw invalidFields({ year: 'must_be_year' });
    year = Number(yearText);
    if (year < REVENUE_YEAR_MIN || year > REVENUE_YEAR_MAX) throw invalidFields({ year: 'out_of_range' });
  }
  const own = !permissionsOf(session.account.role).seeAllLicenses;
  // Closed dues are read too: a sale counts whether or not it has been settled.
  const rows = ctx.db.prepare('SELECT seller_id, price_fen, created_at FROM dues').all() as {
    seller_id: string | null;
    price_fen: number;
    created_at: number;
  }[];
  const months = Array.from({ length: 12 }, () => new Map<string | null, number>());
  for (const r of rows) {
    if (own && r.seller_id !== session.account.id) continue;
    // A sale at 17:00 UTC on 31 December is already 1 January in China and counts for the next
    // year.
    const d = chinaDate(r.created_at);
    if (d.year !== year) continue;
    const bucket = months[d.month - 1];
    bucket.set(r.seller_id, (bucket.get(r.seller_id) ?? 0) + r.price_fen);
  }
  const people = new People(ctx.db);
  let totalFen = 0;
  const out = months.map((bucket, i) => {
    // Highest total first, equal totals by name. Sales without a seller are gathered under the
    // null key and keep a null seller. A month without sales stays in the answer with 0 and an
    // empty list.
    const bySeller: { seller: Person | null; totalFen: number }[] = [...bucket.entries()]
      .map(([id, fen]) => ({ seller: people.personOrNull(id), totalFen: fen }))
      .sort(
        (a, b) =>
          b.totalFen - a.totalFen ||
          (a.seller?.displayName ?? '\uffff').localeCompare(b.seller?.displayName ?? '\uffff'),
      );
    const monthTotal = bySeller.reduce((s, e) => s + e.totalFen, 0);
    totalFen += monthTotal;
    return { month: `${year}-${String(i + 1).padStart(2, '0')}`, totalFen: monthTotal, bySeller };
  });
  return { year, currency: 'CNY', totalFen, months: out };
}
