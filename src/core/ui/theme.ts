import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useColorScheme } from 'react-native';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export interface AppTheme {
  readonly dark: boolean;
  readonly paper: MD3Theme;
  /** The navigator's colours, taken from the paper theme. */
  readonly navigation: NavigationTheme;
}

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme,
  reactNavigationDark: NavigationDarkTheme,
  materialLight: MD3LightTheme,
  materialDark: MD3DarkTheme,
});

export const lightTheme: AppTheme = { dark: false, paper: MD3LightTheme, navigation: adapted.LightTheme };
export const darkTheme: AppTheme = { dark: true, paper: MD3DarkTheme, navigation: adapted.DarkTheme };

/** The theme of the device's colour scheme (light when it tells none). */
export function useAppTheme(): AppTheme {
  return useColorScheme() === 'dark' ? darkTheme : lightTheme;
}
