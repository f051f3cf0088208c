/*
 * Tests the review list in two settings. The first suite renders the screen alone with scripted
 * answers, one per call of reviewList, and moves from one answer to the next by a pull or the
 * retry button. The second renders the whole shell for a role and checks whether the review tab is
 * there and, where it is, that pressing it shows the queue.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { testAccount, testSummary } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseSummary, Role } from '../../core/api/models';
import { HomeShell } from '../../home_shell';
import { ReviewScreen } from './review_screen';
import { step } from '../../../jest/steps';

/**
 * Calls the list's refresh handler directly instead of simulating a gesture. getByTestId throws
 * while the list is absent, so a test waits for the first load before it pulls.
 */
const pull = () => step(() => screen.getByTestId('reviewList').props.refreshControl.props.onRefresh());

/**
 * Each answer is a function, so a failing one rejects only when the screen asks for it. The last
 * answer repeats: with two answers, a third call takes Math.min(2, 1) = 1. At least one answer is
 * required, since an empty array would give index -1.
 */
function setup(answers: (() => Promise<LicenseSummary[]>)[]) {
  let calls = 0;
  const Detail = () => <Text>detail</Text>;
  const result = renderApp(<ReviewScreen />, {
    api: { reviewList: () => answers[Math.min(calls++, answers.length - 1)]() },
    screens: { LicenseDetail: Detail },
  });
  // The count is handed out as a function because a plain number would stay at its value from the
  // moment setup returned.
  return { ...result, calls: () => calls };
}

const offline = async (): Promise<LicenseSummary[]> => {
  throw new ApiException(0, 'network_error');
};

describe('ReviewScreen', () => {
  it('lists the queue with the license cards and opens the tapped license', async () => {
    const { navigation } = setup([async () => [testSummary({ id: 'r2' }), testSummary({ id: 'r1' })]]);
    await screen.findByTestId('license-r2');
    // r2 comes before r1 in the answer, so a screen that sorted by id would fail here.
    expect(screen.getAllByTestId(/^license-r\d$/).map((c) => c.props.testID)).toEqual([
      'license-r2',
      'license-r1',
    ]);
    await step(() => fireEvent.press(screen.getByTestId('license-r1')));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LicenseDetail',
      params: { licenseId: 'r1' },
    });
  });

  it('tells an empty queue, which can still be pulled', async () => {
    const { calls } = setup([async () => [], async () => [testSummary({ id: 'r1' })]]);
    expect(await screen.findByTestId('reviewEmpty')).toHaveTextContent('No licenses need review.');
    await pull();
    expect(screen.getByTestId('license-r1')).toBeTruthy();
    // One call for the first load and one for the pull.
    expect(calls()).toBe(2);
  });

  it('keeps the list after a failed pull and tells the failure at the bottom', async () => {
    setup([async () => [testSummary({ id: 'r1' })], offline]);
    await screen.findByTestId('license-r1');
    await pull();
    expect(screen.getByTestId('license-r1')).toBeTruthy();
    expect(screen.getByTestId('messageBar')).toHaveTextContent(
      'No connection to the server. Check your network.',
    );
  });

  it('offers Retry after a failed first load', async () => {
    setup([offline, async () => [testSummary({ id: 'r1' })]]);
    expect(await screen.findByTestId('reviewError')).toHaveTextContent(
      'No connection to the server. Check your network.',
    );
    await step(() => fireEvent.press(screen.getByTestId('reviewRetry')));
    expect(screen.getByTestId('license-r1')).toBeTruthy();
  });
});

describe('the review tab', () => {
  it.each<[Role, boolean]>([
    ['admin', true],
    ['directSales', false],
    ['sales', false],
  ])('for %s: shown %s', async (role, shown) => {
    renderApp(<HomeShell account={testAccount({ role })} />, {
      api: { listLicenses: async () => [], reviewList: async () => [testSummary({ id: 'q1' })] },
    });
    // The wait ends once the licenses tab has its empty answer. The shell is drawn by then, so a
    // missing review tab below means the role has none, not that the test looked too early.
    await screen.findByTestId('licensesEmpty');
    expect(screen.queryByTestId('tab-review') !== null).toBe(shown);
    if (!shown) return;
    // The bar takes touches once it has been laid out.
    fireEvent(screen.getByTestId('shellTabs'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 80 } },
    });
    await step(() => fireEvent.press(screen.getByTestId('tab-review')));
    expect(await screen.findByTestId('license-q1')).toBeTruthy();
    expect(screen.queryByTestId('licenseSearch')).toBeNull();
  });
});
