// The BCP 47 tag of the language the UI shows, for the web page's `lang`: screen
// readers choose their voice by it and browsers their fonts (Chinese glyphs are
// drawn differently for Simplified Chinese than for Japanese or Traditional).
// Both Serbian catalogues are written in Latin script.
export function contentLanguage(localeName: string): string {
  const language = localeName.split('_')[0];
  if (language === 'zh') return 'zh-Hans';
  if (language === 'sr') return 'sr-Latn';
  return language;
}
