/*
 * Checks which license actions a role sees for a given status, and that pressing them leads to the
 * right sheet, question or request. The first two groups render the buttons alone, through small
 * wrapper components that fetch the actions with useLicenseActions, so permissions come from
 * RoleUi and the actions are the real ones. The last group opens the whole detail screen through
 * its route, with a session whose account has the role, and checks that the same buttons appear
 * there in the right places. Buttons are found by testID throughout, so renaming an id in a
 * component breaks the tables here.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderApp } from '../../../jest/render_app';
import { press } from '../../../jest/steps';
import { testAccount, testDetail, testDevice, wireDevice, wireDue, wireFapiao } from '../../../jest/fixtures';
import { sessionOf } from '../../../jest/session';
import type { Device, LicenseDetail, LicenseStatus, Role } from '../../core/api/models';
import { RoleUi } from '../../core/roles/role_ui';
import { LicenseActionButtons, RevokeDeviceButton } from './action_buttons';
import { useLicenseActions } from './admin_actions';
import { LicenseDetailScreen } from './license_detail_screen';

/**
 * A component of its own because useLicenseActions is a hook and can only run while a component
 * renders.
 */
function Buttons({ detail, role }: { detail: LicenseDetail; role: Role }) {
  const actions = useLicenseActions(detail.id);
  return <LicenseActionButtons detail={detail} permissions={RoleUi.forRole(role)} actions={actions} />;
}

/**
 * The license id is fixed here, not taken from the device; it is the 'lic-1' expected as the first
 * argument of the revoke request further down.
 */
function Revoke({ device, role }: { device: Device; role: Role }) {
  const actions = useLicenseActions('lic-1');
  return <RevokeDeviceButton device={device} permissions={RoleUi.forRole(role)} actions={actions} />;
}

const ids = ['extendLicense', 'cancelLicense', 'reactivateLicense'];
/**
 * Filters the fixed list, so the result follows the order of ids and not the order on screen.
 * Expected lists must be written in that order.
 */
const shownButtons = () => ids.filter((id) => screen.queryByTestId(id) !== null);

describe('LicenseActionButtons', () => {
  // Suspended rows match active ones: only "cancelled" changes the set. A cancelled license leaves
  // the admin with reactivation alone and both sales roles with an empty list.
  it.each<[Role, LicenseStatus, string[]]>([
    ['admin', 'active', ['extendLicense', 'cancelLicense']],
    ['admin', 'suspended', ['extendLicense', 'cancelLicense']],
    ['admin', 'cancelled', ['reactivateLicense']],
    ['directSales', 'active', ['extendLicense']],
    ['directSales', 'cancelled', []],
    ['sales', 'suspended', ['extendLicense']],
    ['sales', 'cancelled', []],
  ])('%s on a %s license: %j', (role, status, expected) => {
    renderApp(<Buttons detail={testDetail({ status })} role={role} />);
    expect(shownButtons()).toEqual(expected);
  });

  it('"Extend" opens the extend sheet for the license', async () => {
    const detail = testDetail({ id: 'lic-1', status: 'active', restaurantName: 'Noodle Bar' });
    renderApp(<Buttons detail={detail} role="sales" />, { api: { getLicense: async () => detail } });
    await press('extendLicense');
    expect(screen.getByTestId('extendSheet')).toHaveTextContent('Noodle Bar', { exact: false });
  });

  it.each([
    ['cancelLicense', 'active', 'Cancel this license?'],
    ['reactivateLicense', 'cancelled', 'Reactivate this license?'],
  ])('%s asks first', async (id, status, title) => {
    renderApp(<Buttons detail={testDetail({ status })} role="admin" />);
    await press(id);
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(title, { exact: false });
  });
});

describe('RevokeDeviceButton', () => {
  // An offline tablet can still be revoked; only the status "revoked" hides the button from an
  // admin. The other two roles don't get it even for an active tablet.
  it.each<[Role, string, boolean]>([
    ['admin', 'active', true],
    ['admin', 'offline', true],
    ['admin', 'revoked', false],
    ['directSales', 'active', false],
    ['sales', 'active', false],
  ])('%s, tablet %s: shown %s', (role, status, shown) => {
    renderApp(<Revoke device={testDevice({ id: 'dev-2', status })} role={role} />);
    expect(screen.queryByTestId('revokeDevice-dev-2') !== null).toBe(shown);
  });

  it('revokes that tablet once confirmed', async () => {
    const revokeDevice = jest.fn(async () => testDevice());
    renderApp(<Revoke device={testDevice({ id: 'dev-2', status: 'active' })} role="admin" />, {
      api: { revokeDevice, getLicense: async () => testDetail(), listLicenses: async () => [] },
    });
    await press('revokeDevice-dev-2');
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent('Revoke this tablet?', { exact: false });
    await press('confirmYes');
    // Comparing the whole call list proves there was exactly one request, with the license from
    // the hook, the tablet from the button and an idempotency key.
    expect(revokeDevice.mock.calls).toEqual([['lic-1', 'dev-2', { idempotencyKey: 'key-1' }]]);
  });
});

describe('on the license detail', () => {
  // The empty fragment is only the base of the app; the screen under test is reached by the route,
  // and its role comes from the session instead of a prop.
  function LicenseDetailRoute(role: Role, detail: LicenseDetail) {
    return renderApp(<></>, {
      api: { getLicense: async () => detail },
      services: { sessionController: sessionOf(testAccount({ role })) },
      screens: { LicenseDetail: LicenseDetailScreen },
      route: { name: 'LicenseDetail', params: { licenseId: detail.id } },
    });
  }

  // Holds one case for both sides of the rules: an active and a revoked tablet, an open overdue
  // due that can take a fapiao or be closed, and a fapiao not yet voided.
  const detail = testDetail({
    id: 'lic-1',
    status: 'active',
    devices: [wireDevice({ id: 'dev-1', status: 'active' }), wireDevice({ id: 'dev-2', status: 'revoked' })],
    dues: [wireDue({ id: 'd1', state: 'overdue', closedAt: null, closedReason: null })],
    fapiaos: [wireFapiao({ id: 'f1', voided: false })],
  });

  it.each<[Role, string[]]>([
    [
      'admin',
      [
        'extendLicense',
        'cancelLicense',
        'revokeDevice-dev-1',
        'uploadFapiao-d1',
        'closeDue-d1',
        'voidFapiao-f1',
      ],
    ],
    ['sales', ['extendLicense', 'uploadFapiao-d1']],
  ])('shows %s the actions of the role, in their places', async (role, expected) => {
    LicenseDetailRoute(role, detail);
    // The second step of the detail's drawing brings the actions and the cards.
    await screen.findByTestId('devicesSection');
    // Lists more ids than any role should see, so the comparison also catches a button that
    // appears wrongly: reactivateLicense on this active license, or revokeDevice-dev-2 on the
    // revoked tablet.
    const all = [
      'extendLicense',
      'cancelLicense',
      'reactivateLicense',
      'revokeDevice-dev-1',
      'revokeDevice-dev-2',
      'uploadFapiao-d1',
      'closeDue-d1',
      'voidFapiao-f1',
    ];
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(expected);
    // The revoke button sits in its tablet's row; the fapiao card comes after the tablets.
    if (role === 'admin')
      expect(within(screen.getByTestId('device-dev-1')).getByTestId('revokeDevice-dev-1')).toBeTruthy();
    // Matches come back in the order of the rendered tree, so comparing their ids checks the
    // sequence of the sections. The anchors ^ and $ keep out longer ids that merely contain one of
    // these names.
    const order = screen.getAllByTestId(/^(detailsSection|devicesSection|fapiaoSection|notesSection)$/);
    expect(order.map((n) => n.props.testID)).toEqual([
      'detailsSection',
      'devicesSection',
      'fapiaoSection',
      'notesSection',
    ]);
  });
});
