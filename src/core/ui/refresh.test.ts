/*
 * Runs refreshWithFeedback against a real query client and a message bar that records its calls,
 * then checks the log and, where it matters, the cached value. Each test seeds an entry, keeps it
 * observed while the refresh runs, and unsubscribes at the end. The cases are a reload that works,
 * two failures in a row, and failures that arrive when the screen is gone.
 */
import { QueryObserver } from '@tanstack/react-query';

import { ApiException } from '../api/api_exception';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { createQueryClient } from '../query_client';
import type { MessageBar } from './messages';
import { refreshWithFeedback } from './refresh';

class FakeBar implements MessageBar {
  shown: string | null = null;
  log: string[] = [];
  attached = true;
  show(text: string) {
    this.log.push(`show ${text}`);
    this.shown = text;
  }
  hide() {
    this.log.push('hide');
    this.shown = null;
  }
}

/** An entry that a screen watches, loaded once with `first`, reloaded with `reload`. */
async function watched(first: string | null, reload: () => Promise<string>) {
  const queryClient = createQueryClient();
  if (first !== null) queryClient.setQueryData(['entry'], first);
  const observer = new QueryObserver(queryClient, { queryKey: ['entry'], queryFn: reload });
  // The listener can be empty: subscribing is what makes the query active, and invalidateQueries
  // refetches only active queries by default. Without it the reload function would not run.
  const unsubscribe = observer.subscribe(() => {});
  return { queryClient, unsubscribe };
}

const l10n = new AppLocalizationsEn();

describe('refreshWithFeedback', () => {
  it('reloads quietly when the reload works', async () => {
    const { queryClient, unsubscribe } = await watched('v1', async () => 'v2');
    const messages = new FakeBar();
    await refreshWithFeedback({ l10n, messages, queryClient, mounted: () => true }, ['entry']);
    expect(queryClient.getQueryData(['entry'])).toBe('v2');
    expect(messages.log).toEqual([]);
    unsubscribe();
  });

  it('replaces the shown message by the next failure instead of queueing it, and never throws', async () => {
    const failures: unknown[] = [new ApiException(0, 'network_error'), new TypeError('bug')];
    const { queryClient, unsubscribe } = await watched('v1', async () => {
      // Each run takes the next error, so the first refresh meets the ApiException and the second
      // the TypeError. A retry within one refresh would use up the second error too early.
      throw failures.shift();
    });
    const messages = new FakeBar();
    await refreshWithFeedback({ l10n, messages, queryClient, mounted: () => true }, ['entry']);
    await refreshWithFeedback({ l10n, messages, queryClient, mounted: () => true }, ['entry']);
    expect(messages.log).toEqual([
      'show No connection to the server. Check your network.',
      'show Something went wrong. Please try again.',
    ]);
    // The last value stays beside the failure.
    expect(queryClient.getQueryData(['entry'])).toBe('v1');
    unsubscribe();
  });

  // The second value of each row is what mounted() returns. It is false in both, and runAndTell
  // asks it before choosing a text, so the failure never reaches show.
  it.each([
    ['the screen is gone while its bar lives on (a tab of the shell)', false, true],
    ['the screen and its bar are gone', false, false],
  ])('shows nothing when %s', async (_, mounted, attached) => {
    const { queryClient, unsubscribe } = await watched('v1', () =>
      Promise.reject(new ApiException(503, 'maintenance')),
    );
    const messages = new FakeBar();
    messages.attached = attached;
    await refreshWithFeedback({ l10n, messages, queryClient, mounted: () => mounted }, ['entry']);
    expect(messages.log).toEqual([]);
    unsubscribe();
  });
});
