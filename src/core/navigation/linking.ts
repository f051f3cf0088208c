import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { heldPath } from './held_path';
import type { PushedRoute, RootStackParamList, SessionRoute } from './root_stack';

/** The app's own link scheme (`orvelle://licenses/…`), registered in app.config.ts. */
export const appScheme = 'orvelle';

/**
 * The address of every screen, on the web's address bar and in the app's links.
 * Routes hold ids only. The spinner of the restore and the restore-failed screen
 * have none: they keep the address the app was opened with, which is shown once
 * the session is known.
 */
export const screenPaths = {
  Login: 'login',
  ChangePassword: 'change-password',
  Home: {
    path: '',
    screens: {
      licenses: 'licenses',
      customers: 'customers',
      review: 'review',
      revenue: 'revenue/:year?',
      accounts: 'accounts',
      settings: 'settings',
    },
  },
  CreateLicense: 'licenses/new',
  LicenseDetail: 'licenses/:licenseId',
  LicenseCreated: 'licenses/:licenseId/created',
  UploadFapiao: 'licenses/:licenseId/dues/:dueId/upload',
  FapiaoViewer: 'licenses/:licenseId/fapiaos/:fapiaoId',
} satisfies PathConfigMap<RootStackParamList>;

type Below = { name: PushedRoute; params: RootStackParamList[PushedRoute] };

/**
 * What an opened address puts below its screen, above the shell: the invoice's
 * form and viewer sit on their license, as when they are reached in the app, so
 * that their back arrow leads there.
 */
const screensBelow: { [K in PushedRoute]: (params: RootStackParamList[K]) => Below[] } = {
  LicenseDetail: () => [],
  CreateLicense: () => [],
  LicenseCreated: () => [],
  UploadFapiao: ({ licenseId }) => [{ name: 'LicenseDetail', params: { licenseId } }],
  FapiaoViewer: ({ licenseId }) => [{ name: 'LicenseDetail', params: { licenseId } }],
};

const sessionRoutes: readonly string[] = [
  'Restoring',
  'Login',
  'RestoreFailed',
  'ChangePassword',
] satisfies SessionRoute[];

const config = { initialRouteName: 'Home' as const, screens: screenPaths };

type LinkState = NonNullable<ReturnType<typeof stateFromPath>>;
type LinkRoute = LinkState['routes'][number];

/** The stack an address opens: the shell, the screens below, the screen. */
export function stateForPath(path: string): LinkState | undefined {
  const state = stateFromPath(path, config);
  if (state === undefined) return undefined;
  const top = state.routes[state.routes.length - 1];
  // The session's own screens stand alone.
  if (sessionRoutes.includes(top.name)) return { ...state, routes: [top], index: 0 };
  if (!(top.name in screensBelow)) return state;
  const name = top.name as PushedRoute;
  // The table pairs each route with the params of its path.
  const below = screensBelow[name](top.params as never) as LinkRoute[];
  const routes = [...state.routes.slice(0, -1), ...below, top];
  return { ...state, routes, index: routes.length - 1 };
}

/** The address of a navigation state; the session's waiting screens keep the one shown. */
export function pathForState(state: Parameters<typeof pathFromState>[0]): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused?.name === 'Restoring' || focused?.name === 'RestoreFailed') return heldPath();
  return pathFromState(state, config);
}

/**
 * What the navigation container is given. Built at start-up: the development
 * client's own prefix comes from the build's manifest.
 */
export function appLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [...new Set([Linking.createURL('/'), `${appScheme}://`])],
    config,
    getStateFromPath: stateForPath,
    getPathFromState: pathForState,
  };
}
