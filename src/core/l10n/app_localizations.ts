// The text catalogue: one member per message the user can see, in every UI
// language, plus the rules that pick a catalogue for a locale.
//
// Parameters arrive already formatted (dates, amounts, months texts); the
// catalogue only places them. Counts that choose a plural form are numbers.

//
// Each language's texts are a module of their own, loaded when that language is
// in force (loadAppLocalizations); the first screen needs only one of the four.

export interface AppLocale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

export interface AppLocalizations {
  /** "de", "en", "sr", "sr_Latn" or "zh": also the locale of date and number formatting. */
  readonly localeName: string;
  /** The catalogue's own language, named in that language. */
  readonly languageName: string;

  // App
  readonly appTitle: string;

  // Shared across screens
  readonly retry: string;
  /** "Back" of the confirmation, reason, duplicate, e-mail and create-account dialogs. */
  readonly back: string;
  readonly done: string;
  /** The general failure text; also the message of unknown error codes. */
  readonly genericError: string;
  /** Short required-field error (login, password change, notes, amount). */
  readonly required: string;
  /** Long required-field error (license, customer and account forms). */
  readonly fieldRequired: string;
  /** A field holding control characters or bidi controls (license, account, customer forms, notes, reasons). */
  readonly fieldControlCharacters: string;
  readonly invalidEmail: string;
  readonly emailLabel: string;
  readonly signOut: string;
  readonly copyCode: string;
  readonly codeCopied: string;
  readonly noPhoneOnFile: string;
  readonly noSellerRecorded: string;
  sellerLine(name: string): string;
  validUntil(date: string): string;
  tabletCount(size: number): string;
  /** "{amount}, issued {date}" of fapiao rows, the upload result and the viewer title. */
  fapiaoAmountIssued(amount: string, date: string): string;
  /** A number of months, with its plural form. */
  monthsOption(count: number): string;

  // Language names used as choices (customer language, account e-mail language)
  readonly languageChinese: string;
  readonly languageEnglish: string;
  readonly languageGerman: string;

  // Restore-failed screen
  readonly restoreSignIn: string;

  // Login
  readonly loginTitle: string;
  readonly passwordLabel: string;
  readonly loginSubmit: string;

  // Home shell tabs
  readonly tabLicenses: string;
  readonly tabCustomers: string;
  readonly tabReview: string;
  readonly tabRevenue: string;
  readonly tabAccounts: string;
  readonly tabSettings: string;
  /** Beside the license list or the review queue on a wide window, while no license is chosen. */
  readonly paneChooseLicense: string;

  // Change password
  readonly changePasswordTitle: string;
  readonly changePasswordIntro: string;
  readonly currentPasswordLabel: string;
  readonly newPasswordLabel: string;
  readonly newPasswordRule: string;
  readonly repeatNewPasswordLabel: string;
  readonly passwordsDoNotMatch: string;
  readonly savePassword: string;

  // Settings
  readonly languageCaption: string;

  // Confirmation and reason dialogs
  readonly reasonLabel: string;
  readonly reasonRequired: string;
  readonly reasonTooLong: string;

  // Status labels (license status and customer license status share them)
  readonly statusActive: string;
  readonly statusSuspended: string;
  readonly statusCancelled: string;
  readonly statusExpired: string;
  readonly statusExpiringSoon: string;
  readonly fapiaoStateOk: string;
  readonly fapiaoStateDue: string;
  readonly fapiaoStateOverdue: string;
  readonly fapiaoStateReview: string;

  // License list
  readonly licenseSearchHint: string;
  /** Floating button of the list and title of the creation form. */
  readonly newLicense: string;
  readonly noLicensesFound: string;
  /** The server refused the search text (too long, or not readable). */
  readonly searchRefused: string;
  /** The button inside the search field that empties it (its name for screen readers). */
  readonly clearSearch: string;
  /** Name of the group of state chips above the list. */
  readonly licenseFiltersLabel: string;
  /** How many licenses a list holds, with its plural form. */
  licenseCount(count: number): string;
  /** How many of a list's `total` licenses the chosen states leave; the plural form follows `total`. */
  licensesShown(shown: number, total: number): string;
  /** No license of the list is in any chosen state. */
  readonly noLicenseMatches: string;
  readonly clearFilters: string;
  /** Title of the order dialog. */
  readonly sortTitle: string;
  /** Name of the order button for screen readers; `order` is the order's own text. */
  sortedBy(order: string): string;
  readonly sortServer: string;
  readonly sortExpirySoonest: string;
  readonly sortExpiryLatest: string;
  readonly sortRestaurant: string;

  // License detail
  readonly extend: string;
  readonly cancelLicense: string;
  readonly reactivateLicense: string;
  readonly detailsTitle: string;
  readonly contactLabel: string;
  /** Phone row label and the call button's tooltip. */
  readonly phoneLabel: string;
  readonly addressLabel: string;
  readonly noAddressOnFile: string;
  readonly sizeLabel: string;
  readonly licenseCreatedLabel: string;
  readonly openInAmap: string;
  readonly amapOpenFailed: string;
  readonly tabletsTitle: string;
  readonly noTabletsRegistered: string;
  readonly unnamedTablet: string;
  readonly tabletRevoked: string;
  readonly tabletActive: string;
  tabletRegistered(time: string): string;
  tabletLastSeen(time: string): string;
  readonly tabletNeverOnline: string;
  /** Revoke button of a tablet row and confirming label of its dialog. */
  readonly revoke: string;

  // License actions and extend sheet
  readonly revokeTabletTitle: string;
  readonly revokeTabletMessage: string;
  readonly cancelLicenseTitle: string;
  readonly cancelLicenseMessage: string;
  readonly reactivateLicenseTitle: string;
  readonly reactivateLicenseMessage: string;
  readonly closeDueTitle: string;
  readonly closeDueMessage: string;
  readonly voidFapiaoTitle: string;
  readonly voidFapiaoMessage: string;
  readonly extendLicenseTitle: string;
  /** `months` is the text of `monthsOption`. */
  extendLicenseMessage(months: string): string;
  readonly licenseExtended: string;
  readonly extensionUncertain: string;
  // What the license actions that end without a screen of their own say once done.
  readonly doneLicenseCancelled: string;
  readonly doneLicenseReactivated: string;
  readonly doneTabletRevoked: string;
  readonly doneDueClosed: string;
  readonly doneFapiaoVoided: string;
  readonly extendSheetTitle: string;
  readonly durationMonthsLabel: string;
  extendPreview(date: string): string;

  // Fapiao and dues section
  readonly fapiaoSectionTitle: string;
  readonly noFapiaoDues: string;
  readonly dueKindNew: string;
  readonly dueKindExtension: string;
  /** Title of a due: the kind text, a separator and the months form for `count`. */
  dueTitle(kind: string, count: number): string;
  readonly dueStateClosed: string;
  readonly dueStateDue: string;
  readonly dueStateOverdue: string;
  readonly dueStateReview: string;
  dueOpened(date: string): string;
  dueClosed(date: string): string;
  reasonLine(reason: string): string;
  /** Upload button of a due and title of the upload screen. */
  readonly uploadFapiao: string;
  /** The upload form's document title: the form, the restaurant and the due it is for. */
  uploadFapiaoFor(restaurant: string, due: string): string;
  /** Close button of a due and confirming label of its dialog. */
  readonly closeDue: string;
  readonly noFapiaoUploaded: string;
  fapiaoUploadedBy(name: string, time: string): string;
  readonly fapiaoVoided: string;
  readonly viewFapiao: string;
  /** Void button of a fapiao and confirming label of its dialog. */
  readonly voidFapiao: string;

  // Notes
  readonly notesTitle: string;
  readonly noNotesYet: string;
  readonly addNoteLabel: string;
  readonly addNote: string;
  readonly noteTooLong: string;
  noteMeta(author: string, time: string): string;

  // Review queue
  readonly noLicensesNeedReview: string;

  // Create license
  readonly restaurantNameLabel: string;
  readonly addressOptionalLabel: string;
  readonly contactPersonLabel: string;
  readonly phoneNumberLabel: string;
  /** Heading of the tablet-count choice on the creation form. */
  readonly createTabletsHeading: string;
  readonly chooseAnOption: string;
  readonly continueLabel: string;
  readonly invalidPhone: string;
  readonly duplicateTitle: string;
  readonly duplicateMessage: string;
  readonly openExisting: string;
  readonly createAnyway: string;
  readonly createLicenseTitle: string;
  /** `months` is the text of `monthsOption`; the body has line breaks. */
  createLicenseMessage(name: string, phone: string, size: number, months: string): string;
  readonly createLicense: string;

  // License created
  readonly licenseCreatedTitle: string;
  readonly licenseCreatedHint: string;
  readonly uploadFapiaoNow: string;
  readonly later: string;

  // Upload fapiao
  readonly pickCamera: string;
  readonly pickGallery: string;
  readonly pickPdf: string;
  /** `size` is the megabytes already formatted with one decimal. */
  pdfReady(size: string): string;
  photoReady(size: string): string;
  /** The same below one megabyte, with the size in kilobytes. */
  pdfReadyKb(size: string): string;
  photoReadyKb(size: string): string;
  readonly amountCnyLabel: string;
  readonly issuedOnLabel: string;
  /** Under the web date field while its text is not an allowed day; the dates are formatted. */
  issueDateRange(first: string, last: string): string;
  readonly invalidAmount: string;
  readonly chooseFileFirst: string;
  readonly photoTooLarge: string;
  /** A picture of more pixels than are ever decoded; the edges formatted in the UI locale. */
  pictureTooLarge(width: string, height: string): string;
  /** The user has refused the app the camera. */
  readonly cameraAccessDenied: string;
  readonly unsupportedFile: string;
  readonly fileTooLarge: string;
  readonly uploadConfirmTitle: string;
  uploadConfirmMessage(amount: string, date: string): string;
  readonly upload: string;
  readonly uploading: string;
  readonly dueClosedByAdmin: string;
  readonly fapiaoUploaded: string;

  // Fapiao viewer
  readonly fapiaoIsPdf: string;
  readonly openPdf: string;
  /** In place of a stored picture of more pixels than are ever decoded. */
  readonly pictureTooLargeToShow: string;
  /** Hands the stored picture to another app. */
  readonly sharePicture: string;
  /** The viewer's zoom buttons, for a mouse without a wheel and for the keyboard. */
  readonly zoomIn: string;
  readonly zoomOut: string;

  // Customers
  readonly customersExplain: string;
  readonly customerEmailLabel: string;
  readonly lookUp: string;
  readonly forceRelink: string;
  readonly noLicenseLinkedYet: string;
  readonly linkActiveLicense: string;
  readonly resendInvitation: string;
  readonly accountFound: string;
  readonly noRestaurantsLinked: string;
  /** Restaurant row subtitle when both the status label and the date are known. */
  restaurantStatusValidUntil(status: string, date: string): string;
  readonly noAccountVisible: string;
  readonly repeatEmailLabel: string;
  readonly emailsDoNotMatch: string;
  readonly licenseToLinkLabel: string;
  readonly chooseLicense: string;
  readonly removeLicense: string;
  readonly createAccountAndInvite: string;
  readonly customerLanguageLabel: string;
  readonly invitationSentAccountReady: string;
  readonly invitationNotSent: string;
  readonly invitationSent: string;
  readonly licenseAlreadyLinkedToCustomer: string;
  linkedToRestaurant(restaurant: string): string;
  readonly moveLicenseTitle: string;
  readonly moveLicenseMessage: string;
  readonly moveLicenseConfirm: string;

  // Customer e-mail confirmation and license picker
  readonly confirmEmailTitle: string;
  confirmEmailLicense(restaurantName: string): string;
  readonly confirmEmailWarning: string;
  readonly confirmEmailYes: string;
  /** The picker's title for a salesperson, who sees their own licenses. */
  readonly pickLicenseTitle: string;
  /** The picker's title for the roles that see every license. */
  readonly pickAnyLicenseTitle: string;
  readonly noActiveLicenses: string;

  // Accounts
  /** Floating button of the accounts list and title of the create dialog. */
  readonly newAccount: string;
  readonly noAccountsYet: string;
  readonly accountInactive: string;
  readonly deactivate: string;
  readonly deactivateAccountTitle: string;
  deactivateAccountMessage(displayName: string): string;
  readonly accountDeactivated: string;
  /** Marks the row of the account just created. */
  readonly accountJustCreated: string;

  // Create account and start password
  readonly roleAdmin: string;
  readonly roleDirectSales: string;
  readonly roleSales: string;
  readonly nameLabel: string;
  readonly roleLabel: string;
  readonly chooseRole: string;
  readonly mailLanguageLabel: string;
  readonly create: string;
  readonly createAccountTitle: string;
  createAccountMessage(email: string, role: string): string;
  readonly startPasswordTitle: string;
  readonly startPasswordHint: string;
  /** A creation answered again after its start password was dropped by the server. */
  readonly startPasswordGone: string;
  readonly copyPassword: string;
  readonly passwordCopied: string;

  // Account detail
  readonly statusLabel: string;
  readonly accountActive: string;
  readonly accountCreatedLabel: string;
  readonly resetPassword: string;
  readonly resetPasswordTitle: string;
  resetPasswordMessage(email: string): string;
  temporaryPasswordSent(maskedEmail: string): string;

  // Revenue
  readonly previousYear: string;
  readonly nextYear: string;
  readonly yearTotal: string;
  /** In place of the chart when no month of the year has revenue. */
  readonly noRevenueThisYear: string;
  /** Screen-reader name of one bar of the chart: the month and its total. */
  revenueBarLabel(month: string, amount: string): string;

  // Shared controls without a text of their own on screen (screen readers, the web build)
  /** Name of a progress indicator. */
  readonly loading: string;
  /** The refresh action that stands in for pull-to-refresh on the web build. */
  readonly refresh: string;
  /** The tap target beside a dialog that closes it. */
  readonly closeDialog: string;

  // Addresses that name nothing (a license, a due, a fapiao that is not there)
  /** The title of a license's screen when there is no such license. */
  readonly licenseNotFoundTitle: string;
  /** The way out of a "not found" answer: to the list the screen belongs to. */
  readonly backToList: string;
  /** The way out of a "not found" answer on a screen opened on a license: to that license. */
  readonly backToLicense: string;

  // Error texts, one per error code
  readonly errorAccountLocked: string;
  /** `time` is the lock end already formatted as date and time. */
  errorAccountLockedUntil(time: string): string;
  readonly errorInvalidFields: string;
  readonly errorMissingFile: string;
  readonly errorWrongCurrentPassword: string;
  readonly errorWeakPassword: string;
  readonly errorUnauthorized: string;
  readonly errorTokenExpired: string;
  readonly errorTokenRevoked: string;
  readonly errorInvalidCredentials: string;
  readonly errorTempPasswordExpired: string;
  readonly errorPasswordChangeRequired: string;
  readonly errorForbidden: string;
  readonly errorNotFound: string;
  readonly errorLicenseCancelled: string;
  readonly errorLicenseAlreadyCancelled: string;
  readonly errorLicenseNotCancelled: string;
  readonly errorFapiaoDueClosed: string;
  readonly errorFapiaoAlreadyVoided: string;
  readonly errorEmailTaken: string;
  readonly errorCannotDeactivateSelf: string;
  readonly errorCannotResetSelf: string;
  readonly errorAccountInactive: string;
  readonly errorFileTooLarge: string;
  readonly errorUnsupportedMediaType: string;
  readonly errorRateLimited: string;
  readonly errorMailSendFailed: string;
  readonly errorCustomerNotFound: string;
  readonly errorLicenseNotFound: string;
  readonly errorLicenseInactive: string;
  readonly errorLicenseAlreadyLinked: string;
  readonly errorDailyLimitReached: string;
  readonly errorInviteCooldown: string;
  readonly errorInviteRetryLimit: string;
  readonly errorMailLimitReached: string;
  readonly errorNetwork: string;
  readonly errorTimeout: string;
}

// ---------------------------------------------------------------------------
// Locales

/** The locales the UI toolkit is told about, in this order. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  { languageCode: 'de' },
  { languageCode: 'en' },
  { languageCode: 'sr' },
  { languageCode: 'sr', scriptCode: 'Latn' },
  { languageCode: 'zh' },
]);

/** The locales a user can choose, in the order of preference and of the settings list. */
export const selectableLocales: readonly AppLocale[] = Object.freeze([
  { languageCode: 'zh' },
  { languageCode: 'en' },
  { languageCode: 'de' },
  { languageCode: 'sr', scriptCode: 'Latn' },
]);

const fallbackLocale: AppLocale = selectableLocales[1];

// Deprecated two-letter subtags of the IANA registry with their preferred values,
// for platforms whose canonicalisation keeps the legacy code (older Java locales
// turn "he" back into "iw").
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language subtag of `code` in canonical form ("iw" reads as "he"). */
export function canonicalLanguageCode(code: string): string {
  let canonical = code.toLowerCase();
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    if (tag !== undefined) canonical = tag.split('-')[0].toLowerCase();
  } catch {
    // Not a well-formed subtag: compare it as written, in lower case.
  }
  return deprecatedLanguages[canonical] ?? canonical;
}

function scriptOf(locale: AppLocale): string | null {
  const script = locale.scriptCode;
  return script === undefined || script === null || script === '' ? null : script;
}

/** "zh", "en", "de", "sr_Latn": storage form and control identifier of a locale. */
export function languageTag(locale: AppLocale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const script = scriptOf(locale);
  return script === null ? language : `${language}_${script}`;
}

/** A locale from a BCP 47 tag such as "sr-Cyrl-RS" or "zh_Hant_TW". */
export function appLocaleFromTag(tag: string): AppLocale {
  const parts = tag.split(/[-_]/);
  const locale: AppLocale = { languageCode: parts[0] ?? '' };
  for (const part of parts.slice(1)) {
    if (/^[A-Za-z]{4}$/.test(part) && locale.scriptCode == null && locale.countryCode == null) {
      locale.scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && locale.countryCode == null) {
      locale.countryCode = part.toUpperCase();
    }
  }
  return locale;
}

const supportedLanguages = new Set(['de', 'en', 'sr', 'zh']);

/** What the catalogue delegate admits: the four languages, any script or region. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLanguages.has(canonicalLanguageCode(locale.languageCode));
}

type Language = 'de' | 'en' | 'sr' | 'zh';
type Catalogue = new () => AppLocalizations;

/** One language's implementations: Serbian has a second one for the Latin script. */
export interface LanguageCatalogues {
  readonly plain: Catalogue;
  readonly latin?: Catalogue;
}

const loaders: Readonly<Record<Language, () => Promise<LanguageCatalogues>>> = {
  de: () => import('./app_localizations_de').then((m) => ({ plain: m.AppLocalizationsDe })),
  en: () => import('./app_localizations_en').then((m) => ({ plain: m.AppLocalizationsEn })),
  sr: () =>
    import('./app_localizations_sr').then((m) => ({
      plain: m.AppLocalizationsSr,
      latin: m.AppLocalizationsSrLatn,
    })),
  zh: () => import('./app_localizations_zh').then((m) => ({ plain: m.AppLocalizationsZh })),
};

const loaded: Partial<Record<Language, LanguageCatalogues>> = {};
const loading: Partial<Record<Language, Promise<LanguageCatalogues>>> = {};

/** Makes languages' catalogues available at once (they came with another module). */
export function registerCatalogues(catalogues: Partial<Record<Language, LanguageCatalogues>>): void {
  Object.assign(loaded, catalogues);
}

function languageOf(locale: AppLocale): Language {
  const language = canonicalLanguageCode(locale.languageCode);
  if (supportedLanguages.has(language)) return language as Language;
  throw new Error(
    `lookupAppLocalizations() called with unsupported locale "${describe(locale)}"; ` +
      'only de, en, sr and zh have texts.',
  );
}

/** Whether `locale`'s catalogue is loaded, so that lookupAppLocalizations answers at once. */
export function isCatalogueLoaded(locale: AppLocale): boolean {
  return loaded[languageOf(locale)] !== undefined;
}

/** Loads the catalogue of `locale`'s language (once; a failed load is tried again next time). */
export async function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const language = languageOf(locale);
  if (loaded[language] === undefined) {
    const pending =
      loading[language] ??
      (loading[language] = loaders[language]().finally(() => {
        delete loading[language];
      }));
    loaded[language] = await pending;
  }
  return lookupAppLocalizations(locale);
}

/**
 * A new catalogue for `locale`, whose language must be loaded; a language
 * without texts is a programming error.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const language = languageOf(locale);
  const catalogues = loaded[language];
  if (catalogues === undefined) {
    throw new Error(`The catalogue of "${describe(locale)}" is not loaded: loadAppLocalizations() first.`);
  }
  if (language === 'sr' && scriptOf(locale) === 'Latn' && catalogues.latin !== undefined) {
    return new catalogues.latin();
  }
  return new catalogues.plain();
}

function describe(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p) => p != null && p !== '')
    .join('_');
}

/**
 * The selectable locale for the device's preferred locales: the first device
 * locale whose language is one of ours wins; script and region are ignored.
 */
export function resolveDeviceLocale(preferred: readonly AppLocale[]): AppLocale {
  for (const device of preferred) {
    const language = canonicalLanguageCode(device.languageCode);
    const match = selectableLocales.find((l) => l.languageCode === language);
    if (match !== undefined) return match;
  }
  return fallbackLocale;
}
