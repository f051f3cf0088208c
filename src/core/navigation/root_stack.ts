import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Fapiao, LicenseDetail } from '../api/models';

/** The routes of the one root stack: the gate, and the screens pushed above the shell. */
export type RootStackParamList = {
  Gate: undefined;
  LicenseDetail: { licenseId: string };
  CreateLicense: undefined;
  LicenseCreated: { license: LicenseDetail };
  UploadFapiao: { licenseId: string; dueId: string };
  FapiaoViewer: { fapiao: Fapiao };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Whether this build's stack has a screen for the route; a button for a missing one opens nothing. */
export function hasRoute(navigation: RootNavigation, route: keyof RootStackParamList): boolean {
  return navigation.getState()?.routeNames.includes(route) ?? false;
}
