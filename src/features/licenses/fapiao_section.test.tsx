/*
 * Renders the Fapiao section of a license for a given role and checks its buttons, colours, texts
 * and navigation. Each test builds a license detail from fixtures, passes it through a small
 * wrapper that supplies permissions and actions, and finds the results by test IDs that end in the
 * due's or fapiao's id. A table covers combinations of role, license status, due state and
 * voiding. The later tests cover wording by locale, the screens opened from the section, and the
 * requests sent after a reason is entered.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { renderApp } from '../../../jest/render_app';
import { testDetail, wireDue, wireFapiao } from '../../../jest/fixtures';
import type { LicenseDetail, Role } from '../../core/api/models';
import type { AppLocale } from '../../core/l10n/app_localizations';
import type { RootStackParamList } from '../../core/navigation/root_stack';
import { RoleUi } from '../../core/roles/role_ui';
import type { PushedScreens } from '../../root_navigator';
import { useLicenseActions } from './admin_actions';
import { FapiaoSection } from './fapiao_section';
import { press, step } from '../../../jest/steps';

/**
 * A component of its own because useLicenseActions is a hook. It uses the app's own role
 * permissions and actions, so a press in a test runs through to the stubbed API.
 */
function Section({ detail, role }: { detail: LicenseDetail; role: Role }) {
  const actions = useLicenseActions(detail.id);
  return <FapiaoSection detail={detail} permissions={RoleUi.forRole(role)} actions={actions} />;
}

function show(
  detail: LicenseDetail,
  role: Role,
  options: { locale?: AppLocale; dark?: boolean; screens?: PushedScreens; api?: object } = {},
) {
  return renderApp(<Section detail={detail} role={role} />, options);
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The colour is read from the element with the "-container" suffix, not from the one whose text is
 * checked. Flattening merges nested style arrays, so the value that finally applies is compared.
 */
const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style).backgroundColor;

describe('FapiaoSection', () => {
  it('says so when there are neither dues nor fapiaos', () => {
    show(testDetail({ dues: [], fapiaos: [] }), 'admin');
    // The texts of neighbouring elements are joined without a separator. A plain string must match
    // the whole content, so an extra line or button in the empty section would fail here.
    expect(screen.getByTestId('fapiaoSection')).toHaveTextContent(
      'FapiaoNo Fapiao dues.No Fapiao uploaded yet.',
    );
  });

  // The first four fields describe the record and the viewer, the last four what the section must
  // show for them.
  type Row = {
    role: Role;
    status: 'active' | 'suspended' | 'cancelled';
    due: 'closed' | 'due' | 'overdue' | 'review';
    voided: boolean;
    /**
     * True in the rows where the due is not closed and the license is not cancelled, whichever the
     * role.
     */
    upload: boolean;
    /**
     * Needs the admin role and a due that is not closed. Unlike uploading, it stays possible on a
     * cancelled license.
     */
    close: boolean;
    /**
     * The due has the error colour: true for "overdue" and "review", false for "due" and "closed",
     * independent of role and license status.
     */
    alert: boolean;
    /**
     * Needs the admin role and a fapiao not yet voided; neither the due's state nor the license
     * status matters.
     */
    void: boolean;
  };

  // (role, license status, due state, fapiao voided) → the buttons and the due's colour.
  const rows: Row[] = [
    {
      role: 'admin',
      status: 'active',
      due: 'due',
      voided: false,
      upload: true,
      close: true,
      alert: false,
      void: true,
    },
    {
      role: 'admin',
      status: 'active',
      due: 'overdue',
      voided: true,
      upload: true,
      close: true,
      alert: true,
      void: false,
    },
    {
      role: 'admin',
      status: 'suspended',
      due: 'review',
      voided: false,
      upload: true,
      close: true,
      alert: true,
      void: true,
    },
    {
      role: 'admin',
      status: 'active',
      due: 'closed',
      voided: false,
      upload: false,
      close: false,
      alert: false,
      void: true,
    },
    {
      role: 'admin',
      status: 'cancelled',
      due: 'overdue',
      voided: false,
      upload: false,
      close: true,
      alert: true,
      void: true,
    },
    {
      role: 'sales',
      status: 'cancelled',
      due: 'overdue',
      voided: false,
      upload: false,
      close: false,
      alert: true,
      void: false,
    },
    {
      role: 'sales',
      status: 'suspended',
      due: 'due',
      voided: true,
      upload: true,
      close: false,
      alert: false,
      void: false,
    },
    {
      role: 'sales',
      status: 'active',
      due: 'closed',
      voided: false,
      upload: false,
      close: false,
      alert: false,
      void: false,
    },
    {
      role: 'directSales',
      status: 'active',
      due: 'review',
      voided: false,
      upload: true,
      close: false,
      alert: true,
      void: false,
    },
  ];

  it.each(rows)(
    '$role, $status license, $due due, voided $voided: upload $upload, close $close, void $void',
    (row) => {
      // One due and one fapiao with fixed ids, so the test IDs below are the same for each row.
      const detail = testDetail({
        status: row.status,
        dues: [wireDue({ id: 'd1', state: row.due })],
        fapiaos: [wireFapiao({ id: 'f1', voided: row.voided })],
      });
      show(detail, row.role);
      // Gathered into one object so that a failing row shows its differences together. Viewing is
      // expected in every row, even for a voided fapiao, and the strike-through and the voided
      // line must both follow `voided`.
      expect({
        upload: shown('uploadFapiao-d1'),
        close: shown('closeDue-d1'),
        alert: background('due-d1') === MD3LightTheme.colors.errorContainer,
        view: shown('viewFapiao-f1'),
        void: shown('voidFapiao-f1'),
        struck:
          StyleSheet.flatten(screen.getByTestId('fapiaoAmount-f1').props.style).textDecorationLine ===
          'line-through',
        voidedLine: shown('fapiaoVoided-f1'),
      }).toEqual({
        upload: row.upload,
        close: row.close,
        alert: row.alert,
        view: true,
        void: row.void,
        struck: row.voided,
        voidedLine: row.voided,
      });
    },
  );

  it('uses the dark theme’s error container for an overdue due', () => {
    show(testDetail({ dues: [wireDue({ id: 'd1', state: 'overdue' })] }), 'sales', { dark: true });
    // The table above compares with the light theme only. This shows that the colour follows the
    // active theme and is not a fixed value.
    expect(background('due-d1')).toBe(MD3DarkTheme.colors.errorContainer);
  });

  it('writes every line of a closed due and of a voided fapiao, in the record’s order', () => {
    const detail = testDetail({
      dues: [
        wireDue({
          id: 'd1',
          kind: 'extension',
          months: 1,
          state: 'closed',
          openedAt: '2024-03-01T15:00:00Z',
          closedAt: '2024-04-02T15:00:00Z',
          closedReason: 'paid in cash',
        }),
        wireDue({ id: 'd2', kind: 'new', months: 12, state: 'due', closedAt: null, closedReason: null }),
      ],
      fapiaos: [
        wireFapiao({
          id: 'f1',
          amountFen: 1_280_050,
          issuedOn: '2024-03-05',
          createdAt: '2024-03-05T15:04:00Z',
          voided: true,
          voidReason: 'wrong amount',
        }),
        wireFapiao({ id: 'f2', voided: false, voidReason: null }),
      ],
    });
    show(detail, 'admin');
    // An exact match, so it also proves that a closed due has no buttons, even for an admin.
    expect(screen.getByTestId('due-d1')).toHaveTextContent(
      'Extension, 1 monthClosedOpened Mar 1, 2024Closed Apr 2, 2024Reason: paid in cash',
    );
    // Matched in part, because this due is still open and its buttons add text after the dates.
    expect(screen.getByTestId('due-d2')).toHaveTextContent('New license, 12 monthsDueOpened Mar 1, 2024', {
      exact: false,
    });
    // The trailing space in the pattern limits it to the line with the closing date; a button
    // label starting with "Close" does not match.
    expect(within(screen.getByTestId('due-d2')).queryByText(/^Closed /)).toBeNull();
    // 1,280,050 fen are 12,800.50 yuan, at 100 fen each. The upload time 15:04 UTC reads 10:04 in
    // the tests' time zone, five hours behind. The issue date has no time and must stay March 5:
    // read as midnight UTC it would show March 4 there. The text ends with "View", so a voided
    // fapiao offers no second voiding.
    expect(screen.getByTestId('fapiao-f1')).toHaveTextContent(
      '¥12,800.50, issued Mar 5, 2024Uploaded by Li Wei, Mar 5, 2024 10:04VoidedReason: wrong amountView',
    );
    // The pattern takes only the outer element of each record. "due-d1-container" fails on its
    // second hyphen, and "fapiaoAmount-f1" because no hyphen follows "fapiao".
    const order = screen.getAllByTestId(/^(due|fapiao)-[^-]+$/).map((n) => n.props.testID);
    expect(order).toEqual(['due-d1', 'due-d2', 'fapiao-f1', 'fapiao-f2']);
  });

  // Three months exercise the plural rules: Chinese has a single form, while Serbian uses "meseca"
  // for 2 to 4 and another form from 5. The amount, 10,000 fen, is 100 yuan, with the currency
  // sign and decimal mark placed as the locale wants.
  it.each([
    [{ languageCode: 'zh' }, '续期，3个月', '¥100.00，开具日期2024年3月5日'],
    [{ languageCode: 'de' }, 'Verlängerung, 3 Monate', '100,00 ¥, ausgestellt am 5. März 2024'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'Produženje, 3 meseca', 'izdat'],
  ])('titles a due and writes the amount line in %j', (locale, title, amount) => {
    show(
      testDetail({
        dues: [wireDue({ id: 'd1', kind: 'extension', months: 3 })],
        fapiaos: [wireFapiao({ id: 'f1', amountFen: 10_000, issuedOn: '2024-03-05' })],
      }),
      'sales',
      { locale },
    );
    expect(screen.getByTestId('due-d1')).toHaveTextContent(title, { exact: false });
    expect(screen.getByTestId('fapiaoAmount-f1')).toHaveTextContent(amount, { exact: false });
  });

  // Writes its route parameters as "license/due", so one text check shows that both ids arrived
  // and were not swapped.
  function UploadProbe({ route }: NativeStackScreenProps<RootStackParamList, 'UploadFapiao'>) {
    return <Text testID="uploadProbe">{`${route.params.licenseId}/${route.params.dueId}`}</Text>;
  }
  function ViewerProbe({ route }: NativeStackScreenProps<RootStackParamList, 'FapiaoViewer'>) {
    return <Text testID="viewerProbe">{`${route.params.licenseId}/${route.params.fapiaoId}`}</Text>;
  }

  // An active license with an open due, because the upload button is missing for a closed due or a
  // cancelled license.
  const openDetail = testDetail({
    id: 'lic-4',
    status: 'active',
    dues: [wireDue({ id: 'd1', state: 'due' })],
    fapiaos: [wireFapiao({ id: 'f1' })],
  });

  it('opens the upload form for the license and due, and the viewer for the fapiao', async () => {
    const { navigation } = show(openDetail, 'sales', {
      screens: { UploadFapiao: UploadProbe, FapiaoViewer: ViewerProbe },
    });
    await press('uploadFapiao-d1');
    expect(screen.getByTestId('uploadProbe')).toHaveTextContent('lic-4/d1');
    // The probe now covers the section, so the test returns before pressing the next button.
    await step(() => navigation.goBack());
    await press('viewFapiao-f1');
    expect(screen.getByTestId('viewerProbe')).toHaveTextContent('lic-4/f1');
  });

  it('opens nothing while the upload form and the viewer are not part of the app', async () => {
    // With no pushed screens registered, the buttons are still there to press, but the presses
    // must leave the route at Home.
    const { navigation } = show(openDetail, 'sales', { screens: {} });
    await press('uploadFapiao-d1');
    await press('viewFapiao-f1');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('fapiaoSection')).toBeTruthy();
  });

  it.each([
    ['closeDue-d1', 'Close this due?', 'closeDue', ['d1', 'no fapiao wanted']],
    ['voidFapiao-f1', 'Void this Fapiao?', 'voidFapiao', ['f1', 'no fapiao wanted']],
  ])('%s asks for a reason and sends it', async (button, title, operation, sent) => {
    // Installed under the operation's name from the row, so one test body serves both requests.
    // The two load calls are stubbed as well, so that reading the detail or the list again gets an
    // answer.
    const request = jest.fn(async () => ({}));
    show(
      testDetail({
        id: 'lic-4',
        dues: [wireDue({ id: 'd1', state: 'due' })],
        fapiaos: [wireFapiao({ id: 'f1', voided: false })],
      }),
      'admin',
      {
        api: { [operation]: request, getLicense: async () => openDetail, listLicenses: async () => [] },
      },
    );
    await press(button);
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(title, { exact: false });
    // The surrounding spaces are deliberate: the expected reason has none, so it must be trimmed
    // before it is sent.
    fireEvent.changeText(screen.getByTestId('reasonInput'), ' no fapiao wanted ');
    await press('confirmYes');
    // The first argument is the id of the due or fapiao, not of the license. A single entry in the
    // list also shows that one confirmation sends one request, with the first key handed out in
    // this test.
    expect(request.mock.calls).toEqual([[...sent, { idempotencyKey: 'key-1' }]]);
  });
});
