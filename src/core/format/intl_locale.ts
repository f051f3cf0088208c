// Locale names of the catalogue ("sr_Latn") as BCP 47 tags for Intl ("sr-Latn").
export function intlLocale(localeName: string): string {
  return localeName.replace(/_/g, '-');
}
