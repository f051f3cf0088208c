/*
 * Checks the narrowing, counting, ordering, searching and address forms of license lists. Small
 * fixed lists pin down single rules with results worked out by hand, and a generated check
 * compares the one-pass filter with the plain state rule on random lists. The records are built
 * from a base that is in no state, so a case names just the fields it is about. Results are mostly
 * compared by id, which makes order part of what is checked.
 */
import * as fc from 'fast-check';

import { testSummary } from '../../../jest/fixtures';
import type { LicenseSummary } from '../../core/api/models';
import {
  attentionFilters,
  filterLicenses,
  filtersFromParam,
  filtersParam,
  inState,
  licenseSorts,
  searchMatcher,
  sortFromParam,
  sortLicenses,
  sortParam,
  type AttentionFilter,
} from './license_filter';

// A license in no state at all; each case adds what it needs.
const calm = { status: 'active', expired: false, expiringSoon: false, fapiaoState: 'ok' };
/**
 * The overrides are spread last, so they win over the calm base; fields named in neither keep the
 * fixture's values.
 */
const license = (o: Record<string, unknown> = {}) => testSummary({ ...calm, ...o });

describe('the states of a license', () => {
  it.each<[string, Record<string, unknown>, AttentionFilter[]]>([
    ['nothing to do', {}, []],
    ['fapiao overdue', { fapiaoState: 'overdue' }, ['fapiao_overdue']],
    ['fapiao in review', { fapiaoState: 'review' }, ['fapiao_review']],
    ['fapiao due', { fapiaoState: 'due' }, ['fapiao_due']],
    ['expiring soon', { expiringSoon: true }, ['expiring_soon']],
    // The card shows only "Expired" for a license with both flags: so does the filter.
    ['expired and expiring soon', { expired: true, expiringSoon: true }, ['expired']],
    ['cancelled and expired', { status: 'cancelled', expired: true }, ['expired', 'cancelled']],
    ['suspended', { status: 'suspended' }, []],
    [
      'suspended, overdue, expiring',
      { status: 'suspended', fapiaoState: 'overdue', expiringSoon: true },
      ['fapiao_overdue', 'expiring_soon'],
    ],
  ])('%s', (_name, record, states) => {
    const summary = license(record);
    // Filtering `attentionFilters` yields the states in the order they are offered, so the
    // expected lists have to be written in that order too.
    expect(attentionFilters.filter((f) => inState(summary, f))).toEqual(states);
  });
});

// Records with every combination of the flags the states are read from.
const summaryArb = fc
  .record({
    status: fc.constantFrom('active', 'suspended', 'cancelled'),
    expired: fc.boolean(),
    expiringSoon: fc.boolean(),
    fapiaoState: fc.constantFrom('ok', 'due', 'overdue', 'review'),
  })
  .map((flags) => license(flags));

describe('filtering and counting', () => {
  // The records overlap on purpose: d and e are each in two states, b has both expiry flags but
  // counts as expired alone, and c is in none.
  const list = [
    license({ id: 'a', fapiaoState: 'overdue' }),
    license({ id: 'b', expired: true, expiringSoon: true }),
    license({ id: 'c' }),
    license({ id: 'd', status: 'cancelled', fapiaoState: 'review' }),
    license({ id: 'e', expiringSoon: true, fapiaoState: 'overdue' }),
  ];
  const ids = (shown: readonly LicenseSummary[]) => shown.map((s) => s.id);

  it('shows everything, in order, when no state is chosen, and counts every state', () => {
    const { shown, counts, total } = filterLicenses(list, []);
    expect(ids(shown)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(total).toBe(5);
    // These add up to 6 for 5 licenses, because d and e count twice and c not at all. b raises
    // `expired` but not `expiring_soon`.
    expect(counts).toEqual({
      fapiao_overdue: 2,
      fapiao_review: 1,
      fapiao_due: 0,
      expiring_soon: 1,
      expired: 1,
      cancelled: 1,
    });
  });

  it.each<[AttentionFilter[], string[]]>([
    [['fapiao_overdue'], ['a', 'e']],
    [['expiring_soon'], ['e']],
    [['fapiao_due'], []],
    // Chosen states add up: a license in any of them is shown, once.
    [
      ['fapiao_overdue', 'expiring_soon'],
      ['a', 'e'],
    ],
    [
      ['expired', 'cancelled'],
      ['b', 'd'],
    ],
  ])('%j shows %j, and the counts stay those of the whole list', (filters, shown) => {
    const result = filterLicenses(list, filters);
    expect(ids(result.shown)).toEqual(shown);
    // Compared with the counts for an empty choice: choosing a state must not change the number
    // shown for another.
    expect(result.counts).toEqual(filterLicenses(list, []).counts);
  });

  it('agrees with the states one by one for any list and any choice', () => {
    // The state rules are written twice, in `inState` and as bits inside `filterLicenses`. This
    // property holds the two together: a rule changed in one place only fails here. The subarray
    // may be empty, which covers the case where everything is shown.
    fc.assert(
      fc.property(
        fc.array(summaryArb, { maxLength: 40 }),
        fc.subarray([...attentionFilters]),
        (licenses, filters) => {
          const { shown, counts } = filterLicenses(licenses, filters);
          const expected = licenses.filter((l) => filters.length === 0 || filters.some((f) => inState(l, f)));
          expect(shown).toEqual(expected);
          for (const f of attentionFilters) {
            expect(counts[f]).toBe(licenses.filter((l) => inState(l, f)).length);
          }
        },
      ),
    );
  });
});

describe('sorting', () => {
  // The fixed offset makes a day the same instant on any machine, and two licenses with the same
  // day tie exactly: 1 with 3, and 2 with 5.
  const until = (day: string) => `2026-${day}T00:00:00+08:00`;
  const list = [
    license({ id: '1', restaurantName: 'Zhong Noodles', validUntil: until('05-01') }),
    license({ id: '2', restaurantName: 'Äpfelhaus', validUntil: until('01-15') }),
    license({ id: '3', restaurantName: 'apfel bar', validUntil: until('05-01') }),
    license({ id: '4', restaurantName: 'Oben 10', validUntil: until('09-30') }),
    license({ id: '5', restaurantName: 'Oben 9', validUntil: until('01-15') }),
  ];
  const order = (sort: (typeof licenseSorts)[number], locale = 'en') =>
    sortLicenses(list, sort, locale).map((s) => s.id);

  // `expiry_latest` is not `expiry_soonest` read backwards: the sign turns only the time
  // difference, so 1 still precedes 3 and 2 precedes 5. By name, "apfel bar" precedes "Äpfelhaus"
  // because the space sorts before the "h", and "Oben 9" precedes "Oben 10".
  it.each<[(typeof licenseSorts)[number], string[]]>([
    ['server', ['1', '2', '3', '4', '5']],
    // Same day: the server's order decides.
    ['expiry_soonest', ['2', '5', '1', '3', '4']],
    ['expiry_latest', ['4', '1', '3', '2', '5']],
    // Letter case and accents follow the language's collation, numbers count as numbers.
    ['restaurant', ['3', '2', '5', '4', '1']],
  ])('%s', (sort, expected) => {
    expect(order(sort)).toEqual(expected);
  });

  it('leaves the given list as it is', () => {
    const before = list.map((s) => s.id);
    // An array's own `sort` works in place; `sortLicenses` orders a list of indexes instead, and
    // this fails if it ever sorts its argument.
    sortLicenses(list, 'restaurant', 'de');
    expect(list.map((s) => s.id)).toEqual(before);
  });

  it('orders Chinese names as Chinese readers expect, and Serbian letters as Serbian ones', () => {
    // Each name's position becomes its id, and the names are passed out of order, so an unsorted
    // result cannot pass. "sr_Latn" also covers the underscore being replaced: `Intl.Collator`
    // throws on a tag that contains one.
    const names = (locale: string, ...restaurantNames: string[]) =>
      sortLicenses(
        restaurantNames.map((restaurantName, i) => license({ id: String(i), restaurantName })),
        'restaurant',
        locale,
      ).map((s) => s.restaurantName);
    // By pinyin: an, bei, zhong.
    expect(names('zh', '中餐馆', '北京烤鸭', '安徽菜')).toEqual(['安徽菜', '北京烤鸭', '中餐馆']);
    // In Serbian "č" and "ć" are letters of their own after "c", "dž" after "d".
    expect(names('sr_Latn', 'Ćevap', 'Dukat', 'Čarda', 'Cvet')).toEqual(['Cvet', 'Čarda', 'Ćevap', 'Dukat']);
  });
});

describe('the search rule', () => {
  const jade = license({
    restaurantName: 'Jade Garden Hotpot',
    contactName: 'Liu Yang',
    code: 'ORV-AB12-CD34',
    phone: '+86 139 1234 5678',
  });
  // A text has to lie within one field: "5678 Jade" fails although both parts occur in the record.
  // Phone-like texts are compared by digits: "(139) 1234-56" becomes 139123456, which is part of
  // 8613912345678, while 1399 is not, since 1391 stands there. Full-width digits count as ordinary
  // ones, and a text of blanks is trimmed to an empty one, which matches every license.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['garden', true],
    ['  JADE  ', true],
    ['liu', true],
    ['orv-ab12', true],
    ['139 1234', true],
    ['(139) 1234-56', true],
    ['１３９１２', true],
    ['8613912345678', true],
    ['Garden 5', false],
    ['5678 Jade', false],
    ['1399', false],
    ['Dragon', false],
  ])('%j: %s', (text, found) => {
    expect(searchMatcher(text)(jade)).toBe(found);
  });

  it('does not read a phone into a text that is no phone number', () => {
    // "Shop 5" would find every phone with a 5 if it were read as digits.
    expect(searchMatcher('Shop 5')(license({ restaurantName: 'Teahouse', phone: '555' }))).toBe(false);
    // Separators without a digit are no part of a number: they would be found in every phone.
    expect(searchMatcher('( )')(license({ restaurantName: 'Teahouse', phone: '555' }))).toBe(false);
  });
});

describe('the address', () => {
  // Each row reads a parameter and writes the result back, so the third column is the normal form
  // of the first. Names are matched exactly, which is why "EXPIRED" is dropped, and an empty
  // choice is written as undefined so that the address leaves it out.
  it.each<[string | undefined, AttentionFilter[], string | undefined]>([
    [undefined, [], undefined],
    ['', [], undefined],
    ['expired', ['expired'], 'expired'],
    // Read in the order offered, repeats and unknown names dropped.
    ['cancelled,fapiao_overdue,cancelled', ['fapiao_overdue', 'cancelled'], 'fapiao_overdue,cancelled'],
    ['nonsense,expired,EXPIRED', ['expired'], 'expired'],
    ['nonsense', [], undefined],
  ])('state=%j reads as %j and is written back as %j', (param, filters, written) => {
    expect(filtersFromParam(param)).toEqual(filters);
    expect(filtersParam(filtersFromParam(param))).toBe(written);
  });

  // "server" is accepted but written back as undefined, being the default. "toString" guards
  // against looking the name up as an object key, where an inherited member would be found.
  it.each<[string | undefined, string, string | undefined]>([
    [undefined, 'server', undefined],
    ['server', 'server', undefined],
    ['expiry_soonest', 'expiry_soonest', 'expiry_soonest'],
    ['expiry_latest', 'expiry_latest', 'expiry_latest'],
    ['restaurant', 'restaurant', 'restaurant'],
    ['Restaurant', 'server', undefined],
    ['toString', 'server', undefined],
  ])('sort=%j reads as %s and is written back as %j', (param, sort, written) => {
    expect(sortFromParam(param)).toBe(sort);
    expect(sortParam(sortFromParam(param))).toBe(written);
  });
});
