import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { PushedRoute, RootStackParamList, SessionRoute } from './core/navigation/root_stack';
import { ScreenFocus } from './core/ui/screen_focus';
import { ScreenFrame } from './core/ui/screen_frame';
import { FapiaoViewerScreen } from './features/fapiao/fapiao_viewer';
import { UploadFapiaoScreen } from './features/fapiao/upload_fapiao_screen';
import { CreateLicenseScreen } from './features/licenses/create_license_screen';
import { LicenseCreatedScreen } from './features/licenses/license_created_screen';
import { LicenseDetailScreen } from './features/licenses/license_detail_screen';

export type { PushedRoute };

export type PushedScreens = {
  [K in PushedRoute]?: React.ComponentType<NativeStackScreenProps<RootStackParamList, K>>;
};

/** The screens pushed above the shell, by route. */
export const pushedScreens: PushedScreens = {
  LicenseDetail: LicenseDetailScreen,
  CreateLicense: CreateLicenseScreen,
  LicenseCreated: LicenseCreatedScreen,
  UploadFapiao: UploadFapiaoScreen,
  FapiaoViewer: FapiaoViewerScreen,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const framed = ({ children }: { children: React.ReactNode }) => <ScreenFrame>{children}</ScreenFrame>;
const focused = ({ children }: { children: React.ReactNode }) => <ScreenFocus>{children}</ScreenFocus>;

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
    <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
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
  );
}
