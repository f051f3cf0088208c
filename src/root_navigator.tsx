import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from './core/navigation/root_stack';
import { ScreenFrame } from './core/ui/screen_frame';
import { FapiaoViewerScreen } from './features/fapiao/fapiao_viewer';
import { UploadFapiaoScreen } from './features/fapiao/upload_fapiao_screen';
import { CreateLicenseScreen } from './features/licenses/create_license_screen';
import { LicenseCreatedScreen } from './features/licenses/license_created_screen';
import { LicenseDetailScreen } from './features/licenses/license_detail_screen';
import { AuthGate } from './features/shell/auth_gate';

export type PushedRoute = Exclude<keyof RootStackParamList, 'Gate'>;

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

/**
 * The one root stack: the auth gate at the bottom, every other screen pushed
 * above it inside its own frame. Tests pass their own gate and screens.
 */
export function RootNavigator(props: {
  gate?: React.ComponentType;
  screens?: PushedScreens;
  initialRoute?: PushedRoute;
}) {
  const { gate = AuthGate, screens = pushedScreens, initialRoute } = props;
  // One cast: the table pairs each route with a screen taking that route's props.
  const routes = Object.entries(screens) as [PushedRoute, React.ComponentType<object>][];
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={initialRoute ?? 'Gate'}>
      <Stack.Screen name="Gate" component={gate} />
      <Stack.Group screenLayout={framed}>
        {routes.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
