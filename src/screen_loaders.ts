// The screens the first screen does not need: the pushed screens and the tabs of
// the signed-in shell. Each family is a module loaded when first shown (on the
// web a chunk of its own), and all of them are fetched in the background once
// the first screen is drawn, so that a tap never waits. This is the one place
// that names their modules.
import { lazyScreen } from './core/navigation/lazy_screen';
import { registerScreenPreloads } from './core/navigation/screen_preload';

export const LicenseListScreen = lazyScreen(() =>
  import('./features/licenses/license_list_screen').then((m) => m.LicenseListScreen),
);
export const LicenseDetailScreen = lazyScreen(() =>
  import('./features/licenses/license_detail_screen').then((m) => m.LicenseDetailScreen),
);
export const CreateLicenseScreen = lazyScreen(() =>
  import('./features/licenses/creation_screens').then((m) => m.CreateLicenseScreen),
);
export const LicenseCreatedScreen = lazyScreen(() =>
  import('./features/licenses/creation_screens').then((m) => m.LicenseCreatedScreen),
);
export const UploadFapiaoScreen = lazyScreen(() =>
  import('./features/fapiao/fapiao_screens').then((m) => m.UploadFapiaoScreen),
);
export const FapiaoViewerScreen = lazyScreen(() =>
  import('./features/fapiao/fapiao_screens').then((m) => m.FapiaoViewerScreen),
);
export const CustomersScreen = lazyScreen(() =>
  import('./features/customers/customers_screen').then((m) => m.CustomersScreen),
);
export const ReviewScreen = lazyScreen(() =>
  import('./features/review/review_screen').then((m) => m.ReviewScreen),
);
export const RevenueScreen = lazyScreen(() =>
  import('./features/revenue/revenue_screen').then((m) => m.RevenueScreen),
);
export const AccountsScreen = lazyScreen(() =>
  import('./features/accounts/accounts_screen').then((m) => m.AccountsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('./features/settings/settings_screen').then((m) => m.SettingsScreen),
);

// In the order they are most likely needed: the list and a license first.
const byLikelyNeed: readonly { preload: () => Promise<void> }[] = [
  LicenseListScreen,
  LicenseDetailScreen,
  ReviewScreen,
  CustomersScreen,
  CreateLicenseScreen,
  UploadFapiaoScreen,
  SettingsScreen,
  RevenueScreen,
  AccountsScreen,
];

/** Fetches every screen's module, one after another, so that they do not crowd the line. */
/**
 * Fetches every screen's module at once, in the order of need: together they
 * are in within a round trip or two, where one after another they would keep
 * the link busy, beside the first requests of the session, for a round trip each.
 */
export async function prefetchScreens(): Promise<void> {
  await Promise.all(byLikelyNeed.map((screen) => screen.preload()));
}

// A card's press loads the detail's module before the detail is pushed.
registerScreenPreloads({
  LicenseDetail: LicenseDetailScreen.preload,
  CreateLicense: CreateLicenseScreen.preload,
  LicenseCreated: LicenseCreatedScreen.preload,
  UploadFapiao: UploadFapiaoScreen.preload,
  FapiaoViewer: FapiaoViewerScreen.preload,
});
