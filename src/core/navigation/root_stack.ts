import {
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ShellTab } from '../roles/role_ui';

/**
 * The tabs of the home shell and what their address holds: the license list's
 * search text, chosen states (`state`, joined by commas) and order (`sort`), and
 * the revenue report's year. Routes carry ids and texts only,
 * never a record: a screen loads what it shows from its entry.
 */
export type ShellTabParamList = {
  [K in ShellTab]: ShellTabParams[K];
};

type ShellTabParams = {
  licenses: { q?: string; state?: string; sort?: string } | undefined;
  customers: undefined;
  review: undefined;
  revenue: { year?: string } | undefined;
  accounts: undefined;
  settings: undefined;
};

/**
 * The routes of the one root stack. Which of them exist follows the session:
 * `Restoring`, `Login`, `RestoreFailed` or `ChangePassword` alone, or, signed in,
 * `Home` (the shell with its tabs) and the screens pushed above it.
 */
export type RootStackParamList = {
  Restoring: undefined;
  Login: undefined;
  RestoreFailed: undefined;
  ChangePassword: undefined;
  Home: NavigatorScreenParams<ShellTabParamList> | undefined;
  LicenseDetail: { licenseId: string };
  CreateLicense: undefined;
  LicenseCreated: { licenseId: string };
  UploadFapiao: { licenseId: string; dueId: string };
  FapiaoViewer: { licenseId: string; fapiaoId: string };
};

/** The routes pushed above the shell. */
export type PushedRoute = Exclude<keyof RootStackParamList, SessionRoute | 'Home'>;

/** The routes that stand alone while nobody is signed in. */
export type SessionRoute = 'Restoring' | 'Login' | 'RestoreFailed' | 'ChangePassword';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation, also from inside a tab (its actions reach the stack). */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Whether this build's stack has a screen for the route; a button for a missing one opens nothing. */
export function hasRoute(
  navigation: NavigationProp<ParamListBase>,
  route: keyof RootStackParamList,
): boolean {
  // A tab's navigation is the shell's: the route is looked for up to the root.
  for (let n: NavigationProp<ParamListBase> | undefined = navigation; n !== undefined; n = n.getParent()) {
    if (n.getState()?.routeNames.includes(route) === true) return true;
  }
  return false;
}
