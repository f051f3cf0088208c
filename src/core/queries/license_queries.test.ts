/*
 * Runs `warmLicenseDetail` against a real query client, with faked timers and a `getLicense` whose
 * promises the test answers by hand. The two cases part at the end of the hold: in one a screen
 * starts watching before it, in the other nobody does. Both look at the cache entry itself, since
 * whether it is still there is the outcome in question.
 */
import { QueryObserver } from '@tanstack/react-query';

import { testDetail } from '../../../jest/fixtures';
import type { LicenseDetail } from '../api/models';
import type { SalesApi } from '../api/sales_api';
import { createQueryClient } from '../query_client';
import { licenseDetailQuery, WARM_DETAIL_MS, warmLicenseDetail } from './license_queries';

describe('warmLicenseDetail', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const client = createQueryClient();
    const answers: ((d: LicenseDetail) => void)[] = [];
    const getLicense = jest.fn(() => new Promise<LicenseDetail>((resolve) => answers.push(resolve)));
    const api = { getLicense } as unknown as SalesApi;
    const cached = (id: string) => client.getQueryData(licenseDetailQuery(api, id).queryKey);
    return { client, api, getLicense, answers, cached };
  }

  it('loads once however often the press begins, and keeps the answer for the screen that comes', async () => {
    const { client, api, getLicense, answers, cached } = setUp();
    warmLicenseDetail(client, api, 'lic_1');
    warmLicenseDetail(client, api, 'lic_1');
    answers[0](testDetail({ id: 'lic_1' }));
    await jest.advanceTimersByTimeAsync(WARM_DETAIL_MS - 100);
    // The screen watches it now: no second request, and it stays past the hold.
    const screen = new QueryObserver(client, licenseDetailQuery(api, 'lic_1'));
    const unsubscribe = screen.subscribe(() => {});
    // The clock goes from 2900 to 5900 ms, past the hold's end at 3000, so from there on the
    // screen's observer alone keeps the entry.
    await jest.advanceTimersByTimeAsync(WARM_DETAIL_MS);
    expect([getLicense.mock.calls.length, cached('lic_1')?.id]).toEqual([1, 'lic_1']);
    unsubscribe();
    // Even with a `gcTime` of 0 an unwatched entry is dropped by a timer, so the clock has to move
    // before the check.
    await jest.advanceTimersByTimeAsync(10);
    expect(cached('lic_1')).toBeUndefined();
  });

  it('lets the entry go when no screen came for it', async () => {
    const { client, api, answers, cached } = setUp();
    warmLicenseDetail(client, api, 'lic_2');
    answers[0](testDetail({ id: 'lic_2' }));
    await jest.advanceTimersByTimeAsync(WARM_DETAIL_MS - 100);
    const held = cached('lic_2')?.id;
    // 2900 + 200 = 3100 ms: just past the hold of 3000.
    await jest.advanceTimersByTimeAsync(200);
    expect([held, cached('lic_2')]).toEqual(['lic_2', undefined]);
  });
});
