/*
 * Drives the extend sheet through a rendered app in which a small probe takes the place of the
 * license detail screen. openSheet mounts the app with mocked API calls and opens the sheet, and
 * extendBy carries out one full submission. Two module variables tie the helpers together: closed
 * tells whether the sheet's promise has settled, and back is the current test's back action. The
 * first group covers when a repeated extension keeps its idempotency key, the second what becomes
 * of the sheet, the message and the reload after answers, dismissals and a closed screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native-paper';

import { deferred, renderApp } from '../../../jest/render_app';
import { testDetail } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseDetail } from '../../core/api/models';
import { systemBack } from '../../../jest/dialog_probe';
import { useLicenseActions } from './admin_actions';
import { showExtendSheet } from './extend_license_sheet';
import { press, step } from '../../../jest/steps';

/**
 * Noon UTC keeps the formatted day at Jan 31 in time zones from UTC-12 up to just below UTC+12.
 * The last day of a long month also makes the preview deal with a shorter February.
 */
const opened: LicenseDetail = testDetail({
  id: 'lic-1',
  restaurantName: 'Noodle Bar',
  validUntil: '2099-01-31T12:00:00Z',
  status: 'active',
});

/**
 * False from the opening of the sheet until the promise of showExtendSheet resolves, which lets a
 * test check the promise apart from what is on the screen.
 */
let closed: boolean;

// The detail screen's stand-in: one button that opens the sheet.
function SheetProbe() {
  const actions = useLicenseActions(opened.id);
  return (
    <Button
      testID="openSheet"
      onPress={() => {
        // Reset at each opening, or a second sheet in the same test would count as closed from the
        // start.
        closed = false;
        void showExtendSheet(actions, opened).then(() => (closed = true));
      }}
    >
      open
    </Button>
  );
}

/**
 * A function rather than a promise, so a rejection comes into being only when the mock is called.
 * A rejected promise sitting in a test table would be reported as unhandled.
 */
type Answer = () => Promise<LicenseDetail>;

/**
 * The function for reloaded is called on each load, so a test can change what the server returns
 * between the opening and the reload.
 */
async function openSheet(extend: Answer, reloaded: () => LicenseDetail = () => opened) {
  const extendLicense = jest.fn(extend);
  // The async wrapper turns an error thrown by reloaded into a rejected promise, which is how a
  // failed request looks to the caller.
  const getLicense = jest.fn(async () => reloaded());
  // Set up before the render, so it is in place when the app mounts.
  back = systemBack();
  const app = renderApp(<></>, {
    api: { extendLicense, getLicense },
    screens: { LicenseDetail: SheetProbe },
    route: { name: 'LicenseDetail', params: { licenseId: 'lic-1' } },
  });
  await press('openSheet');
  return { ...app, extendLicense, getLicense };
}

/** Months chosen, "Extend" pressed and the confirmation accepted. */
async function extendBy(months: number) {
  // The order is fixed: the extend button is disabled until a number of months is chosen, and the
  // confirmation appears only after that button is pressed.
  await press(`extendMonths-${months}`);
  await press('extendConfirm');
  await press('confirmYes');
}

/**
 * A function, so each use looks at the current screen; queryByTestId gives null for a missing
 * element instead of throwing, which the checks for a closed sheet rely on.
 */
const sheet = () => screen.queryByTestId('extendSheet');
const message = () => screen.queryByTestId('messageBar');
/** The device's back action, as the sheet hears it. */
let back: ReturnType<typeof systemBack>;
// Puts back what was spied on, so no replaced function carries over into the next test.
afterEach(() => jest.restoreAllMocks());
/**
 * Reads back at the time of the call. The test table below can therefore hold this function before
 * openSheet has assigned anything.
 */
const requestClose = () => back.press();

// A key is reused only while the outcome of the same request is unknown: same months, answer lost
// and the reload failed too. A success, other months or a working reload leads to a new key.
describe('the key of an extension', () => {
  const lost = () => Promise.reject(new ApiException(0, 'network_error'));
  const reloads = (after: 'reloaded' | 'reload fails') => {
    // Each call of reloads has its own counter, so the rows of the table do not influence each
    // other. With "reload fails", load 1 returns the license and loads from 2 on throw.
    let loads = 0;
    return () => {
      // The sheet's first load shows the license; the reloads after the answer follow.
      if (++loads > 1 && after === 'reload fails') throw new ApiException(0, 'network_error');
      return opened;
    };
  };
  // The answers in turn, what the reloads after them do, and the months of
  // each try in a newly opened sheet.
  it.each<[string, Answer[], 'reloaded' | 'reload fails', number[], string[]]>([
    [
      'the same months after a lost answer whose reload failed too',
      [lost, async () => opened],
      'reload fails',
      [1, 1],
      ['key-1', 'key-1'],
    ],
    [
      'the same months after a lost answer and a reload',
      [lost, async () => opened],
      'reloaded',
      [1, 1],
      ['key-1', 'key-2'],
    ],
    [
      'other months after a lost answer',
      [lost, async () => opened],
      'reload fails',
      [1, 3],
      ['key-1', 'key-2'],
    ],
    [
      'the same months after a success',
      [async () => opened, async () => opened],
      'reload fails',
      [1, 1],
      ['key-1', 'key-2'],
    ],
  ])('is new or kept for %s', async (_name, answers, after, months, keys) => {
    // Each submission takes the next answer off the row's list, so a row needs exactly as many
    // answers as it has tries.
    const app = await openSheet(() => answers.shift()!(), reloads(after));
    await extendBy(months[0]);
    // The sheet is closed after a lost answer just as after a success, so the second try has to
    // come from a newly opened one; the key must outlive the sheet.
    expect(sheet()).toBeNull();
    await press('openSheet');
    await extendBy(months[1]);
    // The options object is the third argument of extendLicense. Comparing the whole list also
    // proves that two requests went out, no more and no fewer.
    expect(app.extendLicense.mock.calls.map((call) => (call as unknown[])[2])).toEqual(
      keys.map((idempotencyKey) => ({ idempotencyKey })),
    );
  });
});

describe('the extend sheet', () => {
  it('shows the license, and the preview once a number of months is chosen', async () => {
    await openSheet(async () => opened);
    expect(sheet()).toHaveTextContent('Extend license', { exact: false });
    expect(sheet()).toHaveTextContent('Noodle Bar', { exact: false });
    expect(screen.getByTestId('extendValidUntil')).toHaveTextContent('Valid until Jan 31, 2099');
    expect(screen.queryByTestId('extendPreview')).toBeNull();
    // Without a choice there is no date to preview and nothing to send.
    expect(screen.getByTestId('extendConfirm')).toBeDisabled();

    await press('extendMonths-1');
    // One month after Jan 31 would be Feb 31, so the preview falls back to the last day, Feb 28,
    // as 2099 is not a leap year. Twelve months keep the day and give Jan 31, 2100.
    expect(screen.getByTestId('extendPreview')).toHaveTextContent('New expiry (preview): Feb 28, 2099');
    expect(screen.getByTestId('extendConfirm')).toBeEnabled();
    await press('extendMonths-12');
    expect(screen.getByTestId('extendPreview')).toHaveTextContent('New expiry (preview): Jan 31, 2100');
  });

  // Uses a refusal that leaves the sheet open, because only then can the reloaded expiry be seen
  // in it.
  it('takes the expiry from the reloaded license while it is open', async () => {
    const later = testDetail({ id: 'lic-1', validUntil: '2099-06-15T12:00:00Z' });
    let answer = opened;
    await openSheet(
      async () => Promise.reject(new ApiException(409, 'license_already_cancelled')),
      () => answer,
    );
    // Switched after the first load, so the later date can reach the sheet only through the reload
    // that follows the refusal. The preview then counts from it: Jun 15 plus 3 months is Sep 15.
    answer = later;
    await extendBy(3);
    expect(screen.getByTestId('extendValidUntil')).toHaveTextContent('Valid until Jun 15, 2099');
    expect(screen.getByTestId('extendPreview')).toHaveTextContent('New expiry (preview): Sep 15, 2099');
  });

  // Expected for the time-out and for a success that could not be read. In both the extension may
  // have taken effect, so the sheet closes and the user is told to check the date instead of
  // simply trying again.
  const uncertain =
    'The extension may already have been applied. Check the expiry date before extending again.';

  // The server's answer → the sheet afterwards and the message on the detail screen.
  it.each<[string, Answer, { open: boolean; error: string | null; message: string | null }]>([
    ['success', async () => opened, { open: false, error: null, message: 'License extended.' }],
    [
      'license_cancelled',
      () => Promise.reject(new ApiException(409, 'license_cancelled')),
      { open: false, error: null, message: 'This license is cancelled.' },
    ],
    [
      'another 409',
      () => Promise.reject(new ApiException(409, 'license_already_cancelled')),
      { open: true, error: 'This license is already cancelled.', message: null },
    ],
    [
      'a 403',
      () => Promise.reject(new ApiException(403, 'forbidden')),
      { open: true, error: 'You are not allowed to do this.', message: null },
    ],
    [
      'a time-out',
      () => Promise.reject(new ApiException(0, 'timeout')),
      { open: false, error: null, message: uncertain },
    ],
    [
      'an unreadable success',
      () => Promise.reject(new ApiException(200, 'server_error')),
      { open: false, error: null, message: uncertain },
    ],
  ])('%s', async (_, answer, expected) => {
    const app = await openSheet(answer);
    // Taken after the opening, so the comparison further down counts just the load caused by the
    // submission.
    const loadsBefore = app.getLicense.mock.calls.length;
    await extendBy(6);
    // Compares the full list of calls: one request, with the license id, the chosen 6 months and
    // the first key.
    expect(app.extendLicense.mock.calls).toEqual([['lic-1', 6, { idempotencyKey: 'key-1' }]]);
    expect(sheet() !== null).toBe(expected.open);
    expect(closed).toBe(!expected.open);
    // A null in the table means that the element must be absent, not merely empty.
    if (expected.error === null) expect(screen.queryByTestId('extendError')).toBeNull();
    else expect(screen.getByTestId('extendError')).toHaveTextContent(expected.error);
    if (expected.message === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(expected.message);
    // The detail reloads whatever the answer.
    expect(app.getLicense.mock.calls.length).toBe(loadsBefore + 1);
    if (expected.open) {
      // Not busy any more: another number can be chosen and sent.
      expect(screen.getByTestId('extendConfirm')).toBeEnabled();
      expect(screen.getByTestId('extendMonths-1')).toBeEnabled();
    }
  });

  it('cannot be closed while the extension is being sent', async () => {
    // The promise stays open until the test resolves it, which holds the sheet in its sending
    // state for the checks.
    const answer = deferred<LicenseDetail>();
    await openSheet(() => answer.promise);
    await extendBy(3);
    expect(screen.getByTestId('extendConfirm')).toBeDisabled();
    expect(screen.getByTestId('extendConfirm-progress')).toBeTruthy();
    expect(screen.getByTestId('extendMonths-1')).toBeDisabled();

    // Both ways of closing an idle sheet are tried here and must have no effect while the request
    // is open.
    await press('extendSheet-outside');
    await requestClose();
    expect(sheet()).not.toBeNull();
    expect(closed).toBe(false);

    // Once the answer is in, the sheet closes by itself; the ignored attempts are not needed
    // again.
    await step(() => answer.resolve(opened));
    expect(sheet()).toBeNull();
    expect(closed).toBe(true);
  });

  it.each([
    ['a tap outside', () => press('extendSheet-outside')],
    ['the back action', requestClose],
  ])('closes by %s when idle, without sending', async (_, dismiss) => {
    const app = await openSheet(async () => opened);
    // A choice is made first, so the test shows that dismissing drops it rather than sending it.
    await press('extendMonths-3');
    await dismiss();
    expect(sheet()).toBeNull();
    expect(closed).toBe(true);
    expect(app.extendLicense).not.toHaveBeenCalled();
  });

  it('stays as it was when the confirmation is declined', async () => {
    const app = await openSheet(async () => opened);
    await press('extendMonths-3');
    await press('extendConfirm');
    await press('confirmNo');
    expect(app.extendLicense).not.toHaveBeenCalled();
    expect(screen.getByTestId('extendConfirm')).toBeEnabled();
    // The preview is still there, so the chosen months survived the "no" and the user can press
    // the button again directly.
    expect(screen.getByTestId('extendPreview')).toBeTruthy();
    expect(message()).toBeNull();
  });

  it('keeps the sheet when the back action comes while the confirmation is up: the question takes it', async () => {
    const { extendLicense } = await openSheet(async () => opened);
    await press('extendMonths-3');
    await press('extendConfirm');
    await requestClose();
    // The question, the top layer, took the back action as a "no"; the sheet stays as it was.
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(screen.getByTestId('extendConfirm')).toBeEnabled();
    expect(extendLicense).not.toHaveBeenCalled();
    // With the question gone the idle sheet is on top, so the same action now closes it.
    await requestClose();
    expect(sheet()).toBeNull();
  });

  it('clears a refusal when the next submission starts', async () => {
    await openSheet(() => Promise.reject(new ApiException(409, 'license_already_cancelled')));
    await extendBy(3);
    expect(screen.getByTestId('extendError')).toBeTruthy();
    await press('extendMonths-12');
    // Choosing other months alone leaves the refusal in place; it goes with the next press of the
    // extend button, even before the question is answered.
    expect(screen.getByTestId('extendError')).toBeTruthy();
    await press('extendConfirm');
    expect(screen.queryByTestId('extendError')).toBeNull();
    // The question names 12 months, so it uses the new choice and not the 3 of the refused try.
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent('extended by 12 months.', { exact: false });
  });

  it('asks only once for a double tap on "Extend"', async () => {
    await openSheet(async () => opened);
    await press('extendMonths-3');
    // Both presses go into one step with nothing awaited between them. Two awaited presses would
    // let the first one take effect before the second and would not test a quick double tap.
    await step(() => {
      fireEvent.press(screen.getByTestId('extendConfirm'));
      fireEvent.press(screen.getByTestId('extendConfirm'));
    });
    expect(screen.getAllByTestId('confirmDialog')).toHaveLength(1);
  });

  it('closes with its screen, and shows nothing when the answer comes later', async () => {
    const answer = deferred<LicenseDetail>();
    const app = await openSheet(() => answer.promise);
    await extendBy(3);
    // Leaves the screen while the request is open. The sheet goes with it and its promise settles,
    // although a user could not close it at this point.
    await step(() => app.navigation.goBack());
    expect(sheet()).toBeNull();
    expect(closed).toBe(true);
    // The answer arrives with the screen gone; the success message of a normal extension must not
    // appear.
    await step(() => answer.resolve(opened));
    expect(message()).toBeNull();
  });
});
