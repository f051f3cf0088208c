// Every icon the app draws, by its name in the Material Community Icons set.
// The app's icon font carries exactly these glyphs and those the toolkit's own
// controls draw: after a change here run `node scripts/make_icon_font.mjs`.
// `app_icon_font.test.ts` fails when the code names an icon missing here (or
// this list names one that nothing draws).
export const appIconNames = [
  // Status badges and chips (status_style)
  'calendar-clock',
  'calendar-remove-outline',
  'cancel',
  'check-circle-outline',
  'file-alert-outline',
  'file-clock-outline',
  'file-search-outline',
  'pause-circle-outline',
  // Tabs (home_shell)
  'account-group-outline',
  'account-plus-outline',
  'chart-bar',
  'cog-outline',
  'playlist-check',
  'receipt-text-outline',
  // Screens and controls
  'account-check-outline',
  'account-plus',
  'arrow-left',
  'calendar',
  'camera',
  'check',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'close',
  'content-copy',
  'email-fast-outline',
  'file-pdf-box',
  'image-multiple',
  'image-off-outline',
  'link-variant',
  'logout',
  'magnify',
  'map-marker-outline',
  'minus',
  'open-in-new',
  'phone',
  'plus',
  'radiobox-blank',
  'radiobox-marked',
  'refresh',
  'share-variant',
  'sort',
  'storefront-outline',
  'swap-horizontal',
] as const;

export type AppIconName = (typeof appIconNames)[number];
