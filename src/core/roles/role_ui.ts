/*
 * Answers what a signed-in role is offered: one frozen permission object per role, and the shell
 * tabs derived from it. Callers pass a role to `forRole` or `shellTabsFor`; the private
 * constructor keeps them from making further permission sets. The declarations depend on their
 * order, since the lookup table reads the class's static instances while the module loads.
 */
import type { Role } from '../api/models';

/**
 * The data fields alone. A field added to `RoleUi` becomes required here, so each role's literal
 * must state it before the code compiles.
 */
type Permissions = Omit<RoleUi, 'canDeactivate'>;

// The one table of what each staff role may see and do.
export class RoleUi {
  /**
   * The `!` on these fields is needed because `Object.assign` fills them, which the compiler can't
   * follow.
   */
  readonly canCancelLicense!: boolean;
  readonly canReactivateLicense!: boolean;
  readonly canRevokeDevice!: boolean;
  readonly canVoidFapiao!: boolean;
  readonly canCloseDue!: boolean;
  readonly canSeeReview!: boolean;
  readonly canManageAccounts!: boolean;
  readonly canResetPassword!: boolean;
  readonly canForceLink!: boolean;
  /** The server lists every license to this role, not only the ones it sold. */
  readonly seesAllLicenses!: boolean;
  readonly creatableRoles!: readonly Role[];
  readonly deactivatableRoles!: ReadonlySet<Role>;

  private constructor(permissions: Permissions) {
    Object.assign(this, permissions);
    // Freezing is shallow: it fixes the fields, not what they refer to. The role arrays are
    // therefore frozen separately, and the sets are read-only by type.
    Object.freeze(this);
  }

  /** Whether accounts of `role` may be deactivated by this role's holder. */
  canDeactivate(role: Role): boolean {
    return this.deactivatableRoles.has(role);
  }

  /**
   * `byRole` is declared after the class, so this can be called only once the module has loaded,
   * not from a static initializer.
   */
  static forRole(role: Role): RoleUi {
    return byRole[role];
  }

  static readonly admin = new RoleUi({
    canCancelLicense: true,
    canReactivateLicense: true,
    canRevokeDevice: true,
    canVoidFapiao: true,
    canCloseDue: true,
    canSeeReview: true,
    canManageAccounts: true,
    canResetPassword: true,
    canForceLink: true,
    seesAllLicenses: true,
    creatableRoles: Object.freeze<Role[]>(['admin', 'directSales', 'sales']),
    deactivatableRoles: new Set<Role>(['admin', 'directSales', 'sales']),
  });

  static readonly directSales = new RoleUi({
    canCancelLicense: false,
    canReactivateLicense: false,
    canRevokeDevice: false,
    canVoidFapiao: false,
    canCloseDue: false,
    canSeeReview: false,
    canManageAccounts: true,
    canResetPassword: false,
    canForceLink: false,
    seesAllLicenses: true,
    creatableRoles: Object.freeze<Role[]>(['sales']),
    deactivatableRoles: new Set<Role>(['sales']),
  });

  static readonly sales = new RoleUi({
    canCancelLicense: false,
    canReactivateLicense: false,
    canRevokeDevice: false,
    canVoidFapiao: false,
    canCloseDue: false,
    canSeeReview: false,
    canManageAccounts: false,
    canResetPassword: false,
    canForceLink: false,
    seesAllLicenses: false,
    creatableRoles: Object.freeze<Role[]>([]),
    deactivatableRoles: new Set<Role>(),
  });
}

/**
 * Must stay below the class, whose statics it reads at once. `Record<Role, …>` makes a new role a
 * type error until it has an entry.
 */
const byRole: Readonly<Record<Role, RoleUi>> = {
  admin: RoleUi.admin,
  directSales: RoleUi.directSales,
  sales: RoleUi.sales,
};

export type ShellTab = 'licenses' | 'customers' | 'review' | 'revenue' | 'accounts' | 'settings';

/**
 * Shares its name with the type above: a type and a value can, so one import brings both.
 */
export const ShellTab = {
  values: ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings'] as readonly ShellTab[],
  testId(tab: ShellTab): string {
    return `tab-${tab}`;
  },
} as const;

/**
 * Tabs are pushed in display order, the conditional ones in their place. For `directSales`,
 * `review` is skipped and `accounts` added, which gives licenses, customers, revenue, accounts,
 * settings.
 */
export function shellTabsFor(role: Role): ShellTab[] {
  const ui = RoleUi.forRole(role);
  const tabs: ShellTab[] = ['licenses', 'customers'];
  if (ui.canSeeReview) tabs.push('review');
  tabs.push('revenue');
  if (ui.canManageAccounts) tabs.push('accounts');
  tabs.push('settings');
  return tabs;
}
