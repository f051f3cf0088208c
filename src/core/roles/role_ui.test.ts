/*
 * Holds the app's role table against the server's own permission function, imported straight from
 * the server's source, so that a change on one side alone fails here. Yes/no permissions are
 * compared through a table of name pairs, role lists through a translation of role names. The
 * remaining cases pin what the server comparison leaves open: the tabs and their order, the order
 * of creatable roles, and the answers of `canDeactivate`.
 */
import {
  permissionsOf,
  type Permissions as ServerPermissions,
  type Role as ServerRole,
} from '../../../server/src/domain';
import type { Role } from '../api/models';
import { RoleUi, shellTabsFor } from './role_ui';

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
  // The server decides what each role may do; the app offers exactly that, so that
  // it never shows an action the server refuses, nor hides one it allows.
  const serverRoles: Record<Role, ServerRole> = {
    admin: 'admin',
    directSales: 'direct_sales',
    sales: 'sales',
  };
  // The same table turned round (`direct_sales` gives `directSales`), because the server's role
  // lists hold the server's names.
  const appRoles = Object.fromEntries(
    Object.entries(serverRoles).map(([app, server]) => [server, app]),
  ) as Record<ServerRole, Role>;
  // App flag first, server permission second. A new yes/no permission needs a pair here, or the
  // completeness case below fails.
  const flags: [keyof RoleUi, keyof ServerPermissions][] = [
    ['canCancelLicense', 'cancelLicense'],
    ['canReactivateLicense', 'reactivateLicense'],
    ['canRevokeDevice', 'revokeDevice'],
    ['canVoidFapiao', 'voidFapiao'],
    ['canCloseDue', 'closeDue'],
    ['canSeeReview', 'seeReview'],
    ['canManageAccounts', 'manageAccounts'],
    ['canResetPassword', 'resetPassword'],
    ['canForceLink', 'forceLink'],
    ['seesAllLicenses', 'seeAllLicenses'],
  ];

  it.each(Object.keys(serverRoles) as Role[])('%s may do in the app what the server lets it do', (role) => {
    const app = RoleUi.forRole(role);
    const server = permissionsOf(serverRoles[role]);
    // Both sides are keyed by the server's permission name, so a failure shows which permission
    // differs.
    expect(Object.fromEntries(flags.map(([flag, permission]) => [permission, app[flag]]))).toEqual(
      Object.fromEntries(flags.map(([, permission]) => [permission, server[permission]])),
    );
    // Sorted on both sides: only membership has to agree with the server. The app's own order is
    // checked further down.
    expect([...app.creatableRoles].sort()).toEqual(server.creatableRoles.map((r) => appRoles[r]).sort());
    expect([...app.deactivatableRoles].sort()).toEqual(
      server.deactivatableRoles.map((r) => appRoles[r]).sort(),
    );
  });

  it('compares every permission of the server but the role lists', () => {
    const known = new Set<string>(flags.map(([, permission]) => permission));
    // What is left after removing the paired names must be just the two role lists; an unpaired
    // permission would appear here as a third name.
    expect(Object.keys(permissionsOf('admin')).filter((p) => !known.has(p))).toEqual([
      'creatableRoles',
      'deactivatableRoles',
    ]);
  });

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
