// A list searched on the device (the customers' license picker) finds what the
// server would find for the same text: the two rules are held side by side.
// (Apart from the other tests of the search rule: the server's module needs Node.)
import * as fc from 'fast-check';

import { matchesSearch } from '../../../server/src/licenses';
import type { LicenseRow } from '../../../server/src/rows';
import { trim } from '../../../server/src/validate';
import { testSummary } from '../../../jest/fixtures';
import { searchMatcher } from './license_filter';

// Few characters, so that parts of one text often occur in another: letters in
// both cases, digits (full-width too), the separators of phone numbers, blanks,
// and characters that draw nothing.
const piece = fc.constantFrom(...'aAbBzZéÉ川味0129０９+ -.()\u3000\u200b\u00ad', 'Garden', '139');
const text = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));

describe('the search on the device', () => {
  it('finds exactly what the server finds', () => {
    fc.assert(
      fc.property(text, text, text, text, text, (q, restaurantName, contactName, code, phone) => {
        const row = { restaurant_name: restaurantName, contact_name: contactName, code, phone } as LicenseRow;
        const summary = testSummary({ restaurantName, contactName, code, phone });
        const server = trim(q) === '' || matchesSearch(row, trim(q));
        expect(searchMatcher(q)(summary)).toBe(server);
      }),
      { numRuns: 2000 },
    );
  });
});
