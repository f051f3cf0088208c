// What other features may use of the licenses feature: the list of license
// cards (the review queue shows its licenses the same way).
export { LicenseTileList, useOpenLicense } from './license_tile_list';
