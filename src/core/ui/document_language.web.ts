import { useEffect } from 'react';

import { contentLanguage } from '../l10n/content_language';

/** The page's `lang` follows the UI language. */
export function useDocumentLanguage(localeName: string): void {
  useEffect(() => {
    document.documentElement.lang = contentLanguage(localeName);
  }, [localeName]);
}
