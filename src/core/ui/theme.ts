import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useColorScheme } from 'react-native';
import {
  adaptNavigationTheme,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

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

/** Every state a license or its fapiao can be in has a colour role of its own. */
export type StatusRole =
  | 'active'
  | 'suspended'
  | 'cancelled'
  | 'expired'
  | 'expiringSoon'
  | 'fapiaoDue'
  | 'fapiaoOverdue'
  | 'fapiaoReview';

/**
 * A role's badge: its strong fill and the text on it. One look for a state in a
 * list and on a detail (`StatusBadge`); strong, so that it reads on a card of
 * any tint (a chosen card, a detail's card, the dark scheme), where the light
 * container tints come within a few steps of the card's own.
 */
export type StatusColors = {
  readonly solid: string;
  readonly onSolid: string;
};

type Rgb = readonly [number, number, number];

function parseColour(colour: string): Rgb {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b];
}

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

function saturationOf([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const light = (max + min) / 2;
  return max === min ? 0 : (max - min) / (1 - Math.abs(2 * light - 1));
}

function fromHsl(hue: number, saturation: number, light: number): Rgb {
  const c = (1 - Math.abs(2 * light - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = light - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as unknown as Rgb;
}

/**
 * The source colour turned to another hue, as light to the eye as the source
 * (the same relative luminance): a text colour paired with it keeps exactly the
 * contrast it had with the source.
 */
export function turnHue(source: string, hue: number): string {
  const rgb = parseColour(source);
  const target = luminance(rgb);
  const saturation = saturationOf(rgb);
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (luminance(fromHsl(hue, saturation, mid)) < target) low = mid;
    else high = mid;
  }
  const [r, g, b] = fromHsl(hue, saturation, (low + high) / 2);
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

type SchemeColours = Pick<MD3Theme['colors'], 'error' | 'onError' | 'surface' | 'onSurfaceVariant'>;

/**
 * The status roles of a colour scheme, derived from its own roles: the error
 * colours for an expired license, the neutral ones for a cancelled one, and the
 * error colours turned to hues of their own for the rest (green active, violet
 * suspended, amber expiring, teal fapiao due, orange overdue, blue in review),
 * so that no two look alike. Each reads in light and dark alike, with the
 * error colours' contrast.
 */
export function statusRoles(colors: SchemeColours): Readonly<Record<StatusRole, StatusColors>> {
  const turned = (hue: number): StatusColors => ({
    solid: turnHue(colors.error, hue),
    onSolid: turnHue(colors.onError, hue),
  });
  return {
    active: turned(135),
    suspended: turned(275),
    // Neutral: a cancelled license is done with. (The outline colour reads at
    // 4.4 to 1 under a small label: too faint.)
    cancelled: { solid: colors.onSurfaceVariant, onSolid: colors.surface },
    expired: { solid: colors.error, onSolid: colors.onError },
    expiringSoon: turned(50),
    fapiaoDue: turned(180),
    fapiaoOverdue: turned(28),
    fapiaoReview: turned(225),
  };
}

const lightStatus = statusRoles(MD3LightTheme.colors);
const darkStatus = statusRoles(MD3DarkTheme.colors);

/** The status roles of the theme in use. */
export function useStatusRoles(): Readonly<Record<StatusRole, StatusColors>> {
  return useTheme().dark ? darkStatus : lightStatus;
}
