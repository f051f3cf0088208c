import { RoleUi, shellTabsFor } from './role_ui';
import type { Role } from '../api/models';

describe('shellTabsFor', () => {
  it.each<[Role, string[]]>([
    ['admin', ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings']],
    ['directSales', ['licenses', 'customers', 'revenue', 'accounts', 'settings']],
    ['sales', ['licenses', 'customers', 'revenue', 'settings']],
  ])('%s sees %j', (role, tabs) => {
    expect(shellTabsFor(role)).toEqual(tabs);
  });
});

describe('RoleUi', () => {
  const flags = [
    'canCancelLicense',
    'canReactivateLicense',
    'canRevokeDevice',
    'canVoidFapiao',
    'canCloseDue',
    'canSeeReview',
    'canResetPassword',
    'canForceLink',
  ] as const;

  it.each(flags)('only administrators have %s', (flag) => {
    expect([
      RoleUi.forRole('admin')[flag],
      RoleUi.forRole('directSales')[flag],
      RoleUi.forRole('sales')[flag],
    ]).toEqual([true, false, false]);
  });

  it.each(['canManageAccounts', 'seesAllLicenses'] as const)(
    'administrators and direct sales have %s',
    (flag) => {
      expect(['admin', 'directSales', 'sales'].map((r) => RoleUi.forRole(r as Role)[flag])).toEqual([
        true,
        true,
        false,
      ]);
    },
  );

  it.each<[Role, Role[]]>([
    ['admin', ['admin', 'directSales', 'sales']],
    ['directSales', ['sales']],
    ['sales', []],
  ])('%s may create %j, in that order', (role, creatable) => {
    expect(RoleUi.forRole(role).creatableRoles).toEqual(creatable);
  });

  it.each<[Role, Role, boolean]>([
    ['admin', 'admin', true],
    ['admin', 'directSales', true],
    ['admin', 'sales', true],
    ['directSales', 'admin', false],
    ['directSales', 'directSales', false],
    ['directSales', 'sales', true],
    ['sales', 'admin', false],
    ['sales', 'directSales', false],
    ['sales', 'sales', false],
  ])('%s may deactivate %s: %s', (actor, target, allowed) => {
    expect(RoleUi.forRole(actor).canDeactivate(target)).toBe(allowed);
  });
});
