// What other features may use of the licenses feature: the list of license
// cards and its summary line (the review queue shows its licenses the same
// way), and the rule the server searches licenses by (the customers' license
// picker searches the licenses it holds by it).
export { LicenseTileList, useOpenLicense } from './license_tile_list';
export { LicenseListSummary } from './license_list_controls';
export { searchMatcher } from './license_filter';
