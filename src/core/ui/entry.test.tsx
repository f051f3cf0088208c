/*
 * Drives an entry through its loads and compares what the screen then shows. A load of the probe
 * query stays open until the test settles it, which makes the states between request and answer
 * observable. `Shell` can take the probe away while the message bar stays; the steps act through
 * `answer`, `fail`, `pull` and presses, and `shown` gathers the result into one value. A load must
 * have started before it can be answered or failed.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Button, Text } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { ApiException } from '../api/api_exception';
import { EntryBody, useEntry, type Entry } from './entry';
import { ScreenScope } from './screen_context';
import { press, step } from '../../../jest/steps';

type Load = ReturnType<typeof deferred<string>>;

/**
 * One per call of the query function, oldest first; emptied before each test, so its length counts
 * the loads.
 */
let loads: Load[];
let entry: Entry<string>;

/**
 * Made once, outside the component: `retry` and `refresh` are memoised on the key, and a new array
 * at each render would renew them.
 */
const probeOptions = queryOptions({
  queryKey: ['probe'] as const,
  queryFn: () => {
    const load = deferred<string>();
    loads.push(load);
    return load.promise;
  },
});

function Probe() {
  const current = useEntry(probeOptions);
  // No dependency list: `entry` has to follow every render, or the tests would read old flags such
  // as `refreshing`.
  useEffect(() => {
    entry = current;
  });
  return (
    <EntryBody
      entry={current}
      testIDs={{ retry: 'probeRetry', error: 'probeError', loading: 'probeLoading' }}
    >
      {(data) => (
        <Text testID="probeData">
          {data}
          {current.stale ? ' (stale)' : ''}
        </Text>
      )}
    </EntryBody>
  );
}

// The probe is one tab of a shell whose message bar outlives it: a screen of its own (its scope).
function Shell() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Button title="leave" testID="leave" onPress={() => setShown(false)} />
      {shown ? (
        <ScreenScope>
          <Probe />
        </ScreenScope>
      ) : (
        <Text testID="otherTab">other tab</Text>
      )}
    </>
  );
}

const offline = new ApiException(0, 'network_error');
const offlineText = 'No connection to the server. Check your network.';

/**
 * Both settle the newest load; an older one still open would stay open.
 */
const answer = (text: string) => step(() => loads.at(-1)!.resolve(text));
const fail = (error: unknown = offline) => step(() => loads.at(-1)!.reject(error));
/** Starts a pull-to-refresh (it marks the entry at once); `end` is the pull's own promise. */
async function pull(): Promise<{ end: Promise<void> }> {
  // The promise goes out wrapped because an async function that returned it bare would wait for
  // it, and the pull ends only after the test has settled the load.
  let end!: Promise<void>;
  await act(async () => {
    end = entry.refresh();
  });
  return { end };
}

type Shown = { loading: boolean; error: string | null; data: string | null; message: string | null };

function shown(): Shown {
  // The error message is a single string child, so it is read directly; the data has two children
  // and needs `textOf`.
  return {
    loading: screen.queryByTestId('probeLoading') !== null,
    error: screen.queryByTestId('probeError')?.props.children ?? null,
    data: screen.queryByTestId('probeData') === null ? null : textOf('probeData'),
    message: screen.queryByTestId('messageBar') === null ? null : textOf('messageBar'),
  };
}

/**
 * Collects the strings under a node in order, so the children "v1" and " (stale)" come out as "v1
 * (stale)".
 */
function textOf(id: string): string {
  const node = screen.getByTestId(id);
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n !== null && typeof n === 'object' && 'children' in n)
      walk((n as { children: unknown }).children);
  };
  walk(node.children);
  return parts.join('');
}

const nothing: Shown = { loading: false, error: null, data: null, message: null };

/**
 * Name, steps and the whole expected picture. The steps begin with the first load open, and
 * comparing every field also catches something shown that should not be.
 */
const cases: [string, () => Promise<void>, Shown][] = [
  ['first load', async () => {}, { ...nothing, loading: true }],
  ['failed first load', () => fail(), { ...nothing, error: offlineText }],
  [
    'failed first load with a fault that is not an API failure',
    () => fail(new TypeError('bug')),
    { ...nothing, error: 'Something went wrong. Please try again.' },
  ],
  [
    'retry, while it runs',
    async () => {
      // After the press a second load is open and the query has dropped its failure; the text
      // stays because `useEntryIn` holds the failure until the retry answers.
      await fail();
      await press('probeRetry');
    },
    { ...nothing, error: offlineText },
  ],
  [
    'retry that answers',
    async () => {
      await fail();
      await press('probeRetry');
      await answer('v1');
    },
    { ...nothing, data: 'v1' },
  ],
  [
    'retry that fails again',
    async () => {
      // The second failure is a different error object, so it takes the place of the held one.
      await fail();
      await press('probeRetry');
      await fail(new ApiException(0, 'timeout'));
    },
    { ...nothing, error: 'The request timed out. Please try again.' },
  ],
  [
    'reload, while it runs',
    async () => {
      await answer('v1');
      await step(() => entry.retry());
    },
    { ...nothing, data: 'v1' },
  ],
  [
    'reload that answers',
    async () => {
      await answer('v1');
      await step(() => entry.retry());
      await answer('v2');
    },
    { ...nothing, data: 'v2' },
  ],
  [
    'failed reload',
    async () => {
      // A failed `retry` only marks the kept data as stale; the message at the bottom belongs to a
      // pull.
      await answer('v1');
      await step(() => entry.retry());
      await fail();
    },
    { ...nothing, data: 'v1 (stale)' },
  ],
  [
    'pull that fails',
    async () => {
      await answer('v1');
      // Kept so that the steps can wait for the pull's own end before the message is looked for.
      const pulled = (await pull()).end;
      await fail();
      await step(() => pulled);
    },
    { ...nothing, data: 'v1 (stale)', message: offlineText },
  ],
  [
    'pull that fails after the screen is gone',
    async () => {
      await answer('v1');
      const pulled = (await pull()).end;
      // Taken before leaving, so that this very load fails once the probe is gone. The message bar
      // is still there and must stay empty.
      const load = loads.at(-1)!;
      await press('leave');
      await step(() => load.reject(offline));
      await step(() => pulled);
    },
    nothing,
  ],
];

describe('the entry piece', () => {
  beforeEach(() => {
    loads = [];
  });

  it.each(cases)('%s', async (_, steps, expected) => {
    renderApp(<Shell />);
    // Lets the first load start before the steps run.
    await act(async () => {});
    await steps();
    expect(shown()).toEqual(expected);
  });

  it('keeps Retry busy while its load runs, so a second tap starts nothing', async () => {
    renderApp(<Shell />);
    await act(async () => {});
    await fail();
    await press('probeRetry');
    expect(screen.getByTestId('probeRetry')).toBeDisabled();
    await press('probeRetry');
    // The first load and one retry make two; a third would mean that the second tap got through.
    expect(loads).toHaveLength(2);
  });

  it('tells a pull apart from other reloads and ends it', async () => {
    renderApp(<Shell />);
    await act(async () => {});
    await answer('v1');
    const pulled = (await pull()).end;
    // `refresh` sets this flag itself; a first load or a `retry` leaves it false.
    expect(entry.refreshing).toBe(true);
    await answer('v2');
    await step(() => pulled);
    expect(entry.refreshing).toBe(false);
    expect(entry.stale).toBe(false);
  });
});
