// Every language's texts at once: for the settings screen, which names each
// language in its own catalogue (and switches to any of them without a wait),
// and for tests.
import { registerCatalogues } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsSr, AppLocalizationsSrLatn } from './app_localizations_sr';
import { AppLocalizationsZh } from './app_localizations_zh';

export function registerEveryCatalogue(): void {
  registerCatalogues({
    de: { plain: AppLocalizationsDe },
    en: { plain: AppLocalizationsEn },
    sr: { plain: AppLocalizationsSr, latin: AppLocalizationsSrLatn },
    zh: { plain: AppLocalizationsZh },
  });
}
