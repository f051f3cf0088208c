import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { createPanedStackNavigator, type PaneRule } from './core/navigation/paned_stack';
import type { PushedRoute, RootStackParamList, SessionRoute } from './core/navigation/root_stack';
import type { ShellTab } from './core/roles/role_ui';
import type { ContentWidth } from './core/ui/content_column';
import { MessageHost } from './core/ui/messages';
import { ScreenScope } from './core/ui/screen_context';
import { ScreenFocus } from './core/ui/screen_focus';
import { ScreenFrame } from './core/ui/screen_frame';
import { windowClassOf } from './core/ui/window_class';
import { RailBeside, RailSlot } from './features/shell/rail_slot';
import {
  CreateLicenseScreen,
  FapiaoViewerScreen,
  LicenseCreatedScreen,
  LicenseDetailScreen,
  UploadFapiaoScreen,
} from './screen_loaders';

export type { PushedRoute };

/** A screen for every pushed route: a route without one would compile and open nothing. */
type AllPushedScreens = {
  [K in PushedRoute]: React.ComponentType<NativeStackScreenProps<RootStackParamList, K>>;
};

/** Some of the pushed screens (tests pass their own). */
export type PushedScreens = Partial<AllPushedScreens>;

/** The screens pushed above the shell, by route. */
export const pushedScreens = {
  LicenseDetail: LicenseDetailScreen,
  CreateLicense: CreateLicenseScreen,
  LicenseCreated: LicenseCreatedScreen,
  UploadFapiao: UploadFapiaoScreen,
  FapiaoViewer: FapiaoViewerScreen,
} satisfies AllPushedScreens;

const Stack = createPanedStackNavigator<RootStackParamList>();

/** How wide each pushed screen gets on a wide window: a form stays a column, the viewer takes the window. */
const frameWidths: Readonly<Record<PushedRoute, ContentWidth>> = {
  LicenseDetail: 'list',
  CreateLicense: 'readable',
  LicenseCreated: 'readable',
  UploadFapiao: 'readable',
  FapiaoViewer: 'window',
};

const framed = ({ children, route }: { children: React.ReactNode; route: { name: string } }) => (
  <ScreenFrame width={frameWidths[route.name as PushedRoute]}>{children}</ScreenFrame>
);

/** The tabs that list licenses: on a wide window a license opened from them stands beside the list. */
const listTabs: readonly ShellTab[] = ['licenses', 'review'];

/** The tab a shell route shows: its own state's, else the one its address names, else the first. */
function shownTab(home: StackNavigationState<ParamListBase>['routes'][number]): string {
  const tabs = home.state;
  if (tabs !== undefined) return tabs.routes[tabs.index ?? tabs.routes.length - 1]?.name ?? 'licenses';
  const named = (home.params as { screen?: unknown } | undefined)?.screen;
  return typeof named === 'string' ? named : 'licenses';
}

/**
 * On a wide window the licenses opened from the license list or the review
 * queue stand in the second pane of that tab, each with its own address: the
 * top one is shown, those under it are what Back walks back through. Anywhere
 * else (above the creation form, for one) a license stays a screen of its own.
 */
export const licensePane: PaneRule = (state, windowWidth) => {
  if (windowClassOf(windowWidth) !== 'expanded') return 0;
  let first = state.index;
  while (first > 0 && state.routes[first].name === 'LicenseDetail') first -= 1;
  const below = state.routes[first];
  if (first === state.index || below.name !== 'Home') return 0;
  return (listTabs as readonly string[]).includes(shownTab(below)) ? state.index - first : 0;
};

// From a tablet's width the shell's rail stands beside every screen of the stack.
const besideRail = ({ children }: { children: React.ReactNode }) => <RailBeside>{children}</RailBeside>;

// A session's screen is a screen of its own too: its message bar, its scope and its focus.
const focused = ({ children }: { children: React.ReactNode }) => (
  <MessageHost>
    <ScreenScope>
      <ScreenFocus>{children}</ScreenFocus>
    </ScreenScope>
  </MessageHost>
);

/** The one screen of a session that is not signed in. */
export type SessionScreen = { name: SessionRoute; component: React.ComponentType };

/**
 * The one root stack. Signed in, it holds the shell (`home`) with every other
 * screen pushed above it inside its own frame; otherwise only the session's
 * screen. So leaving the signed-in state closes every pushed screen, and an
 * address opened before the sign-in (a link, a reload) waits until the shell is
 * there and is then shown. Tests pass their own home and screens.
 */
export function RootNavigator(props: {
  home: React.ComponentType;
  screens?: PushedScreens;
  /** Not signed in: the screen shown instead of the shell. */
  session?: SessionScreen;
}) {
  const { home, screens = pushedScreens, session } = props;
  // One cast: the table pairs each route with a screen taking that route's props.
  const routes = Object.entries(screens) as [PushedRoute, React.ComponentType<object>][];
  return (
    <RailSlot>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
        paneRule={licensePane}
        layout={besideRail}
      >
        {session !== undefined ? (
          <Stack.Screen name={session.name} component={session.component} layout={focused} />
        ) : (
          <>
            <Stack.Screen name="Home" component={home} />
            <Stack.Group screenLayout={framed}>
              {routes.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Group>
          </>
        )}
      </Stack.Navigator>
    </RailSlot>
  );
}
