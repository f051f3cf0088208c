/*
 * Checks which due newDue picks, then drives the created screen inside the app harness with a
 * stubbed getLicense. The screen is opened directly on its route, so a test first waits for an
 * element of the loaded license, or of the error view, before it presses anything. A plain text
 * lies below as the page to return to, and a probe takes the place of the upload form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { testDetail, wireDue } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseDetail } from '../../core/api/models';
import type { RootStackParamList } from '../../core/navigation/root_stack';
import { LicenseCreatedScreen, newDue } from './license_created_screen';
import { press, step } from '../../../jest/steps';

/**
 * Prints both route params in one text, so a single check such as 'lic-new/d1' proves that the
 * license id and the due id arrived.
 */
function UploadProbe({ route }: NativeStackScreenProps<RootStackParamList, 'UploadFapiao'>) {
  return <Text testID="uploadProbe">{`${route.params.licenseId}/${route.params.dueId}`}</Text>;
}

/**
 * An open due has to clear both closing fields along with setting the state. The table below also
 * uses wireDue without a state as its closed example.
 */
const openNew = (id: string) =>
  wireDue({ id, kind: 'new', state: 'due', closedAt: null, closedReason: null });

// Opened by its address (a reload): the license is loaded from its detail entry.
function show(license: LicenseDetail, getLicense = jest.fn(async () => license)) {
  // The 'listBelow' text is the page under the created screen; the tests that go back look for it.
  // The route takes its id from the license, so the id asked for and the record answered belong
  // together.
  const app = renderApp(<Text testID="listBelow">list</Text>, {
    api: { getLicense },
    screens: { LicenseCreated: LicenseCreatedScreen, UploadFapiao: UploadProbe },
    route: { name: 'LicenseCreated', params: { licenseId: license.id } },
  });
  return { ...app, getLicense };
}

describe('newDue', () => {
  // Each row gives the dues and the id expected. Together they fix the rules: closed dues and
  // extensions are skipped, a due in review counts as open, and the first of two open ones wins.
  it.each([
    ['no dues', [], null],
    ['only a closed one of kind new', [wireDue({ id: 'd1', kind: 'new', state: 'closed' })], null],
    ['only an open extension', [wireDue({ id: 'd1', kind: 'extension', state: 'due' })], null],
    ['a closed new one before an open one', [wireDue({ id: 'd1', kind: 'new' }), openNew('d2')], 'd2'],
    ['two open new ones', [openNew('d1'), openNew('d2')], 'd1'],
    ['one in review', [wireDue({ id: 'd3', kind: 'new', state: 'review' })], 'd3'],
  ])('with %s', (_, dues, expected) => {
    // Without a due, the optional chain gives undefined; the fallback turns it into the null used
    // in the table.
    expect(newDue(testDetail({ dues }))?.id ?? null).toBe(expected);
  });
});

describe('LicenseCreatedScreen', () => {
  // The clipboard spies replace a function of a shared module. Left in place, the refusal set up
  // in one test would carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  const license = testDetail({
    id: 'lic-new',
    code: 'ORV-7K2Q',
    restaurantName: 'Noodle Bar',
    dues: [openNew('d1')],
  });

  it('hands over the code of the license it loads, without a back arrow', async () => {
    const { getLicense } = show(license);
    expect(await screen.findByTestId('createdRestaurant')).toHaveTextContent('Noodle Bar');
    // The id is what matters here; the second argument may be anything except null or undefined.
    expect(getLicense).toHaveBeenCalledWith('lic-new', expect.anything());
    expect(screen.getByText('License created')).toBeTruthy();
    expect(screen.getByText('Give this code to the restaurant. It activates their tablets.')).toBeTruthy();
    expect(screen.getByTestId('licenseCode')).toHaveTextContent('ORV-7K2Q');
    expect(screen.getByTestId('licenseCode').props.selectable).toBe(true);
    expect(screen.queryByTestId('screenBack')).toBeNull();
  });

  it('copies the code and says so once, however often', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    show(license);
    await screen.findByTestId('copyCode');
    await press('copyCode');
    await press('copyCode');
    // Both presses reach the clipboard, yet a single message bar is left: the second confirmation
    // does not stack on the first.
    expect(copied.mock.calls).toEqual([['ORV-7K2Q'], ['ORV-7K2Q']]);
    expect(screen.getAllByTestId('messageBar')).toHaveLength(1);
    expect(screen.getByTestId('messageBar')).toHaveTextContent('Code copied');
  });

  it('says so when the clipboard refuses the code', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    show(license);
    await screen.findByTestId('copyCode');
    await press('copyCode');
    expect(screen.getByTestId('messageBar')).toHaveTextContent('Something went wrong. Please try again.');
  });

  it('opens the upload form for the new due and is unchanged after it', async () => {
    const { navigation } = show(license);
    await screen.findByTestId('uploadNow');
    await press('uploadNow');
    expect(screen.getByTestId('uploadProbe')).toHaveTextContent('lic-new/d1');
    await step(() => navigation.goBack());
    expect(screen.getByTestId('uploadNow')).toBeEnabled();
    expect(screen.getByTestId('licenseCode')).toHaveTextContent('ORV-7K2Q');
  });

  it('offers no upload without an open due of the new license', async () => {
    // With its one due closed, newDue returns null. The button is still drawn, but disabled.
    show(testDetail({ dues: [wireDue({ kind: 'new', state: 'closed' })] }));
    expect(await screen.findByTestId('uploadNow')).toBeDisabled();
  });

  it("shows the server's message with Retry when the license cannot be loaded", async () => {
    // Answers are taken from the front: the first load fails, the retry gets the license. A third
    // load would find the list empty and throw, so add an entry if the screen is to load more
    // often.
    const answers = [() => Promise.reject(new ApiException(0, 'network_error')), async () => license];
    show(
      license,
      jest.fn(() => answers.shift()!()),
    );
    expect(await screen.findByTestId('createdError')).toHaveTextContent('No connection to the server. Check your network.');
    expect(screen.queryByTestId('uploadNow')).toBeNull();
    await press('createdRetry');
    expect(await screen.findByTestId('licenseCode')).toHaveTextContent('ORV-7K2Q');
  });

  it('for a license that is not there: says so in its title, with the back arrow and the way to the list', async () => {
    const { navigation } = show(
      license,
      jest.fn(() => Promise.reject(new ApiException(404, 'not_found'))),
    );
    // A 404 takes another path than the network failure above: no Retry, but a back arrow and a
    // button to the list. The title is checked both as text on the screen and in the route's
    // options.
    expect(await screen.findByTestId('createdError')).toHaveTextContent('This item was not found.');
    expect(screen.getByText('License not found')).toBeTruthy();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'License not found' });
    expect(screen.queryByTestId('createdRetry')).toBeNull();
    expect(screen.getByTestId('screenBack')).toBeTruthy();
    await press('backToList');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('listBelow')).toBeTruthy();
  });

  it('"Later" returns to the page below', async () => {
    const { navigation } = show(license);
    await screen.findByTestId('createdLater');
    await press('createdLater');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('listBelow')).toBeTruthy();
  });
});
