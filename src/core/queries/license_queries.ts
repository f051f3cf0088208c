import { hashKey, QueryObserver, queryOptions, skipToken, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { trackedLoad } from '../api/action_keys';
import type { LicenseSummary } from '../api/models';
import type { SalesApi } from '../api/sales_api';
import { afterNextPaint } from '../ui/after_paint';

// Every license entry starts with one root; the list, the details and the review
// queue each have their own second piece, so no search text can meet another key.
const licensesRoot = ['licenses'] as const;
const listRoot = [...licensesRoot, 'list'] as const;
const earlyRoot = [...licensesRoot, 'early'] as const;
const detailRoot = [...licensesRoot, 'detail'] as const;
const reviewKey = [...licensesRoot, 'review'] as const;

/**
 * The query keys of the license entries. A family (`lists`, `details`) is
 * invalidated whole by its prefix; screens never spell a key.
 */
export const licenseKeys = {
  all: licensesRoot,
  /** Every search's list. */
  lists: listRoot,
  list: (search: string) => [...listRoot, search] as const,
  early: (search: string) => [...earlyRoot, search] as const,
  /** Every license's detail. */
  details: detailRoot,
  /**
   * One license's detail: also the entry whose load shows what a change of the
   * license did, named to `ActionKeys.run` so that a reload after a lost answer
   * ends the action's key.
   */
  detail: (licenseId: string) => [...detailRoot, licenseId] as const,
  review: reviewKey,
};

/** More than one screen of cards, also on a tall tablet. */
const earlyCount = 24;

/**
 * The licenses the server finds for a trimmed search text ("" for all).
 * `early`: what `earlyLicensesQuery(search)` holds, for a screen that shows it.
 */
export function licenseListQuery(api: SalesApi, search: string, early?: LicenseSummary[]) {
  return queryOptions({
    queryKey: licenseKeys.list(search),
    queryFn: ({ client, signal }) => _loadList(client, api, search, signal),
    placeholderData: early,
  });
}

/**
 * The first cards of a first load of `licenseListQuery(search)`, there only
 * while a screen watches them and the rest of the answer is being read: a long
 * list is on the screen before all of it has been read. The list entry itself
 * keeps loading, data or error; these cards are only its placeholder.
 */
export function earlyLicensesQuery(search: string) {
  return queryOptions<LicenseSummary[]>({ queryKey: licenseKeys.early(search), queryFn: skipToken });
}

async function _loadList(
  client: QueryClient,
  api: SalesApi,
  search: string,
  signal: AbortSignal,
): Promise<LicenseSummary[]> {
  const listKey = licenseKeys.list(search);
  const earlyKey = licenseKeys.early(search);
  const early = client.getQueryCache().find({ queryKey: earlyKey, exact: true });
  const firstLoad = client.getQueryData(listKey) === undefined;
  if (early === undefined || early.getObserversCount() === 0 || !firstLoad) {
    return api.listLicenses(search, undefined, { signal });
  }

  const clear = () => void client.resetQueries({ queryKey: earlyKey, exact: true });
  // Cards of an earlier load (one that failed, or one still reading) are not this load's.
  if (early.state.data !== undefined) clear();
  let shown: LicenseSummary[] | undefined;
  try {
    return await api.listLicenses(
      search,
      {
        count: earlyCount,
        show: async (first) => {
          shown = first;
          client.setQueryData(earlyKey, first);
          // The cache tells its screens in a task of its own; the screen renders
          // there, and the rest of the answer is read once that is painted.
          await new Promise((resolve) => setTimeout(resolve, 0));
          await afterNextPaint();
        },
      },
      { signal },
    );
  } finally {
    // Only this load's cards (a newer load may have shown its own), and only once
    // the list entry holds an outcome, so that a screen never sees neither.
    const own = shown;
    if (own !== undefined && client.getQueryData(earlyKey) === own) {
      _whenSettled(client, listKey, () => {
        if (client.getQueryData(earlyKey) === own) clear();
      });
    }
  }
}

/** Calls `then` once the entry of `queryKey` has taken an answer or a failure, or is gone. */
function _whenSettled(client: QueryClient, queryKey: QueryKey, then: () => void): void {
  const hash = hashKey(queryKey);
  const cache = client.getQueryCache();
  const unsubscribe = cache.subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    const settled =
      event.type === 'removed' ||
      (event.type === 'updated' && (event.action.type === 'success' || event.action.type === 'error'));
    if (!settled) return;
    unsubscribe();
    then();
  });
}

/** One license with its tablets, dues, fapiaos and notes. */
export function licenseDetailQuery(api: SalesApi, licenseId: string) {
  const queryKey = licenseKeys.detail(licenseId);
  return queryOptions({
    queryKey,
    queryFn: ({ client, signal }) =>
      trackedLoad(client, queryKey, () => api.getLicense(licenseId, { signal })),
  });
}

/** How long a detail loaded ahead waits for its screen before it is let go. */
export const WARM_DETAIL_MS = 3000;

type Held = { release: () => void; timer: ReturnType<typeof setTimeout> };
const warm = new WeakMap<QueryClient, Map<string, Held>>();

/**
 * Starts loading a license's detail before its screen is there (a press on its
 * card has begun), so that the screen finds it loading
 * or loaded. The entry is watched for a few seconds, so that it is not dropped
 * before the screen watches it; a press that came to nothing lets it go then.
 */
export function warmLicenseDetail(client: QueryClient, api: SalesApi, licenseId: string): void {
  let held = warm.get(client);
  if (held === undefined) warm.set(client, (held = new Map()));
  const known = held.get(licenseId);
  if (known !== undefined) clearTimeout(known.timer);
  const release =
    known?.release ?? new QueryObserver(client, licenseDetailQuery(api, licenseId)).subscribe(() => {});
  const timer = setTimeout(() => {
    held.delete(licenseId);
    release();
  }, WARM_DETAIL_MS);
  held.set(licenseId, { release, timer });
}

/** The licenses whose fapiaos wait for review. */
export function reviewListQuery(api: SalesApi) {
  return queryOptions({ queryKey: reviewKey, queryFn: ({ signal }) => api.reviewList({ signal }) });
}

/**
 * After a change of a license (an action, a creation, an upload; whether it
 * worked or not): its detail, every list and the review queue load again where
 * a screen shows them. The review queue is included because a screen pushed from
 * it changes what it lists.
 */
export async function invalidateLicense(queryClient: QueryClient, licenseId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: licenseKeys.detail(licenseId), exact: true }),
    queryClient.invalidateQueries({ queryKey: listRoot }),
    queryClient.invalidateQueries({ queryKey: reviewKey, exact: true }),
  ]);
}

/** After a new note: only the license's detail. */
export async function invalidateLicenseDetail(queryClient: QueryClient, licenseId: string): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: licenseKeys.detail(licenseId), exact: true });
}
