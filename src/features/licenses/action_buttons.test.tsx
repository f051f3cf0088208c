import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderApp } from '../../../jest/render_app';
import { testDetail, testDevice } from '../../../jest/fixtures';
import type { Device, LicenseDetail, LicenseStatus, Role } from '../../core/api/models';
import { RoleUi } from '../../core/roles/role_ui';
import { LicenseActionButtons, RevokeDeviceButton } from './action_buttons';
import { useLicenseActions } from './admin_actions';

function Buttons({ detail, role }: { detail: LicenseDetail; role: Role }) {
  const actions = useLicenseActions(detail.id);
  return <LicenseActionButtons detail={detail} permissions={RoleUi.forRole(role)} actions={actions} />;
}

function Revoke({ device, role }: { device: Device; role: Role }) {
  const actions = useLicenseActions('lic-1');
  return <RevokeDeviceButton device={device} permissions={RoleUi.forRole(role)} actions={actions} />;
}

const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const ids = ['extendLicense', 'cancelLicense', 'reactivateLicense'];
const shownButtons = () => ids.filter((id) => screen.queryByTestId(id) !== null);

describe('LicenseActionButtons', () => {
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
    expect(revokeDevice.mock.calls).toEqual([['lic-1', 'dev-2']]);
  });
});
