/*
 * Supplies the German wording for the app's screens, dialogs and error messages behind a shared
 * interface, so code that shows text can depend on the interface and not on a language. Fixed
 * wording sits in readonly fields, while text with a value in it comes from small methods that
 * return a new string. Counted nouns go through selectPlural together with the locale name, and
 * due titles reuse the month wording built that way. Dates, times, amounts and file sizes arrive
 * as finished display strings and are inserted unchanged, so formatting them is the caller's job.
 * Nothing here changes after construction, and the methods can be called in any order.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPlural } from './plural';

/**
 * The implements clause makes the compiler reject this class when a member of the interface is
 * missing or has an incompatible type. It adds nothing at run time, so a new text has to be added
 * to the interface and to this class together.
 */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Handed to selectPlural as its first argument, so it has to stay a locale code and not a
   * display name. The explicit string annotation keeps the type wide; without it a readonly field
   * would get the literal type 'de'.
   */
  readonly localeName: string = 'de';
  readonly languageName = 'Deutsch';

  // App
  readonly appTitle = 'Orvelle Management';

  // Shared across screens
  readonly retry = 'Erneut versuchen';
  readonly back = 'Zurück';
  readonly done = 'Fertig';
  readonly genericError = 'Etwas ist schiefgelaufen. Bitte erneut versuchen.';
  readonly required = 'Pflichtfeld';
  /**
   * The full-sentence counterpart of the one-word text above it; the two can be worded separately
   * to suit the space they are shown in.
   */
  readonly fieldRequired = 'Dieses Feld ist erforderlich.';
  /**
   * The characters in question cannot be seen, so the text asks for the value to be typed again
   * instead of telling the user to delete something.
   */
  readonly fieldControlCharacters = 'Der Text enthält unsichtbare Steuerzeichen. Bitte neu eingeben.';
  readonly invalidEmail = 'Bitte eine gültige E-Mail-Adresse eingeben.';
  readonly emailLabel = 'E-Mail';
  readonly signOut = 'Abmelden';
  readonly copyCode = 'Code kopieren';
  readonly codeCopied = 'Code kopiert';
  readonly noPhoneOnFile = 'Keine Telefonnummer hinterlegt';
  readonly noSellerRecorded = 'Keine Verkaufsperson erfasst';
  sellerLine(name: string): string {
    return `Verkaufsperson: ${name}`;
  }
  /**
   * The date is inserted as it comes, with no parsing or locale formatting, so it must already be
   * in the form a German reader expects.
   */
  validUntil(date: string): string {
    return `Gültig bis ${date}`;
  }
  tabletCount(size: number): string {
    return `${size} Tablets`;
  }
  /**
   * Both parameters are strings, so the compiler does not notice if they are swapped; the amount
   * comes first and should already carry its currency if one is to be shown.
   */
  fapiaoAmountIssued(amount: string, date: string): string {
    return `${amount}, ausgestellt am ${date}`;
  }
  /**
   * Both candidate strings are built before the call and selectPlural picks between them. German
   * needs just these two forms: 1 gives '1 Monat', while 12 gives '12 Monate' and 0 gives '0
   * Monate'. The one form can spell out the digit because German uses it for exactly 1 among whole
   * numbers.
   */
  monthsOption(count: number): string {
    return selectPlural(this.localeName, count, { one: '1 Monat', other: `${count} Monate` });
  }

  // Language names used as choices
  readonly languageChinese = 'Chinesisch';
  readonly languageEnglish = 'Englisch';
  /**
   * Here the language is named as an entry in a German list, next to Chinesisch and Englisch. It
   * matches languageName only because this class is itself German, so the two fields are not
   * interchangeable in principle.
   */
  readonly languageGerman = 'Deutsch';

  // Restore-failed screen
  readonly restoreSignIn = 'Anmelden';

  // Login
  readonly loginTitle = 'Anmelden';
  readonly passwordLabel = 'Passwort';
  /**
   * The same word also serves as the login title and as the button on the restore-failed screen.
   * They are separate fields, so rewording one leaves the other two as they are.
   */
  readonly loginSubmit = 'Anmelden';

  // Home shell tabs
  readonly tabLicenses = 'Lizenzen';
  readonly tabCustomers = 'Kunden';
  readonly tabReview = 'Prüfung';
  readonly tabRevenue = 'Umsatz';
  readonly tabAccounts = 'Konten';
  readonly tabSettings = 'Einstellungen';
  readonly paneChooseLicense = 'Wählen Sie eine Lizenz, um ihre Angaben hier zu sehen.';

  // Change password
  readonly changePasswordTitle = 'Passwort ändern';
  readonly changePasswordIntro = 'Bitte legen Sie vor dem Fortfahren ein neues Passwort fest.';
  readonly currentPasswordLabel = 'Aktuelles Passwort';
  readonly newPasswordLabel = 'Neues Passwort';
  /**
   * The limits 10 and 128 are plain words here and nothing in this class checks them. The same
   * sentence is repeated in errorWeakPassword, so a changed password rule means editing both
   * texts.
   */
  readonly newPasswordRule =
    'Das neue Passwort muss 10 bis 128 Zeichen lang sein und sich vom aktuellen unterscheiden.';
  readonly repeatNewPasswordLabel = 'Neues Passwort wiederholen';
  readonly passwordsDoNotMatch = 'Die Passwörter stimmen nicht überein.';
  readonly savePassword = 'Passwort speichern';

  // Settings
  readonly languageCaption = 'Sprache';

  // Confirmation and reason dialogs
  readonly reasonLabel = 'Grund';
  readonly reasonRequired = 'Bitte einen Grund angeben.';
  /**
   * The 500 is part of the sentence and not taken from a constant, so it has to be kept equal to
   * the limit that the input is checked against.
   */
  readonly reasonTooLong = 'Der Grund darf höchstens 500 Zeichen lang sein.';

  // Status labels
  readonly statusActive = 'Aktiv';
  readonly statusSuspended = 'Gesperrt';
  /**
   * Each kind of object keeps its own verb throughout the class: a license is gekündigt, a fapiao
   * storniert, a due geschlossen and a tablet entzogen. Keep to these when adding texts, or users
   * may take one action for another.
   */
  readonly statusCancelled = 'Gekündigt';
  readonly statusExpired = 'Abgelaufen';
  readonly statusExpiringSoon = 'Läuft bald ab';
  /**
   * These four labels name the fapiao themselves, so they can stand beside a license status
   * without a heading. The dueState labels further down leave the word out.
   */
  readonly fapiaoStateOk = 'Fapiao in Ordnung';
  readonly fapiaoStateDue = 'Fapiao fällig';
  readonly fapiaoStateOverdue = 'Fapiao überfällig';
  readonly fapiaoStateReview = 'Fapiao in Prüfung';

  // License list
  readonly licenseSearchHint = 'Nach Restaurant, Kontakt, Telefon oder Code suchen';
  readonly newLicense = 'Neue Lizenz';
  readonly noLicensesFound = 'Keine Lizenzen gefunden.';
  /**
   * Meant for a query that was turned down, not for one without hits. It therefore asks for a
   * shorter or different search, where noLicensesFound just reports an empty result.
   */
  readonly searchRefused =
    'Nach diesem Text kann der Server nicht suchen. Bitte die Suche kürzen oder ändern.';
  readonly clearSearch = 'Suche leeren';
  readonly licenseFiltersLabel = 'Nur anzeigen';
  /**
   * Reads the locale through this, as monthsOption, licensesShown and dueTitle also do directly or
   * indirectly. Call these on the instance: detached, for example by destructuring, they lose this
   * and throw.
   */
  licenseCount(count: number): string {
    return selectPlural(this.localeName, count, { one: '1 Lizenz', other: `${count} Lizenzen` });
  }
  /**
   * The noun follows total, not shown, because German inflects it after the number next to it. So
   * 1 of 12 gives '1 von 12 Lizenzen', and 0 of 1 gives '0 von 1 Lizenz'. Passing shown as the
   * count would produce '1 von 1 Lizenz' in the first case, since the one form has the total
   * written into it.
   */
  licensesShown(shown: number, total: number): string {
    return selectPlural(this.localeName, total, {
      one: `${shown} von 1 Lizenz`,
      other: `${shown} von ${total} Lizenzen`,
    });
  }
  readonly noLicenseMatches = 'Keine passende Lizenz';
  readonly clearFilters = 'Filter zurücksetzen';
  readonly sortTitle = 'Sortieren nach';
  /**
   * Expects a translated sort label: with sortRestaurant it yields 'Sortieren nach: Name des
   * Restaurants'. The prefix repeats the wording of sortTitle as a literal, so a change there does
   * not carry over.
   */
  sortedBy(order: string): string {
    return `Sortieren nach: ${order}`;
  }
  readonly sortServer = 'Standardreihenfolge';
  readonly sortExpirySoonest = 'Ablaufdatum, früheste zuerst';
  readonly sortExpiryLatest = 'Ablaufdatum, späteste zuerst';
  readonly sortRestaurant = 'Name des Restaurants';

  // License detail
  readonly extend = 'Verlängern';
  readonly cancelLicense = 'Lizenz kündigen';
  readonly reactivateLicense = 'Lizenz reaktivieren';
  readonly detailsTitle = 'Angaben';
  readonly contactLabel = 'Kontaktperson';
  readonly phoneLabel = 'Telefon';
  readonly addressLabel = 'Adresse';
  readonly noAddressOnFile = 'Keine Adresse hinterlegt';
  readonly sizeLabel = 'Anzahl Tablets';
  readonly licenseCreatedLabel = 'Erstellt';
  readonly openInAmap = 'In Amap öffnen';
  readonly amapOpenFailed = 'Amap konnte nicht geöffnet werden.';
  readonly tabletsTitle = 'Tablets';
  readonly noTabletsRegistered = 'Keine Tablets registriert.';
  readonly unnamedTablet = 'Unbenanntes Tablet';
  readonly tabletRevoked = 'Entzogen';
  readonly tabletActive = 'Aktiv';
  /**
   * The word 'am' has to be followed by a date, so the value should begin with one; a bare clock
   * time or a word like 'heute' would not read correctly. The same holds for the other texts
   * ending in 'am' plus a value.
   */
  tabletRegistered(time: string): string {
    return `Registriert am ${time}`;
  }
  tabletLastSeen(time: string): string {
    return `Zuletzt online am ${time}`;
  }
  readonly tabletNeverOnline = 'Noch nie online';
  readonly revoke = 'Entziehen';

  // License actions and extend sheet
  readonly revokeTabletTitle = 'Diesem Tablet die Lizenz entziehen?';
  readonly revokeTabletMessage = 'Dieses Tablet kann die Lizenz nicht mehr nutzen.';
  readonly cancelLicenseTitle = 'Diese Lizenz kündigen?';
  readonly cancelLicenseMessage = 'Die Lizenz wird als gekündigt markiert.';
  readonly reactivateLicenseTitle = 'Diese Lizenz reaktivieren?';
  readonly reactivateLicenseMessage = 'Die Lizenz wird mit demselben Ablaufdatum wieder aktiv.';
  readonly closeDueTitle = 'Diese Fälligkeit schließen?';
  /**
   * Closing a due and voiding a fapiao are the two confirmations that ask for a reason in their
   * message. Cancelling, reactivating, extending and revoking just state what will happen.
   */
  readonly closeDueMessage = 'Die Fälligkeit wird ohne Fapiao geschlossen. Bitte einen Grund angeben.';
  readonly voidFapiaoTitle = 'Diesen Fapiao stornieren?';
  readonly voidFapiaoMessage =
    'Die Fälligkeit wird wieder geöffnet und ein neuer Fapiao ist nötig. Bitte einen Grund angeben.';
  readonly extendLicenseTitle = 'Diese Lizenz verlängern?';
  /**
   * The argument must include its unit, because only the verb follows it: '12 Monate' gives 'um 12
   * Monate verlängert', whereas '12' alone would leave the noun out. The strings returned by
   * monthsOption fit here unchanged.
   */
  extendLicenseMessage(months: string): string {
    return `Die Lizenz wird um ${months} verlängert. Für die Verlängerung wird ein Fapiao fällig.`;
  }
  readonly licenseExtended = 'Lizenz verlängert.';
  /**
   * Covers the case where the outcome is unknown. It sends the user to the expiry date first,
   * because simply trying again could extend the license a second time; a plain retry text would
   * be wrong here.
   */
  readonly extensionUncertain =
    'Die Verlängerung wurde möglicherweise bereits durchgeführt. Prüfen Sie das Ablaufdatum, bevor Sie erneut verlängern.';
  readonly doneLicenseCancelled = 'Lizenz gekündigt.';
  readonly doneLicenseReactivated = 'Lizenz reaktiviert.';
  readonly doneTabletRevoked = 'Tablet entzogen.';
  readonly doneDueClosed = 'Fälligkeit geschlossen.';
  readonly doneFapiaoVoided = 'Fapiao storniert.';
  readonly extendSheetTitle = 'Lizenz verlängern';
  readonly durationMonthsLabel = 'Laufzeit (Monate)';
  /**
   * The word Vorschau marks the date as a calculation that has not been applied yet, so this text
   * does not suit a completed extension.
   */
  extendPreview(date: string): string {
    return `Neues Ablaufdatum (Vorschau): ${date}`;
  }

  // Fapiao and dues section
  readonly fapiaoSectionTitle = 'Fapiao';
  readonly noFapiaoDues = 'Keine Fapiao-Fälligkeiten.';
  readonly dueKindNew = 'Neue Lizenz';
  readonly dueKindExtension = 'Verlängerung';
  /**
   * Takes a translated kind, such as dueKindNew or dueKindExtension, and leaves singular and
   * plural to monthsOption. 'Verlängerung' with 12 becomes 'Verlängerung, 12 Monate', and with 1
   * it becomes 'Verlängerung, 1 Monat'.
   */
  dueTitle(kind: string, count: number): string {
    return `${kind}, ${this.monthsOption(count)}`;
  }
  readonly dueStateClosed = 'Geschlossen';
  readonly dueStateDue = 'Fällig';
  readonly dueStateOverdue = 'Überfällig';
  readonly dueStateReview = 'In Prüfung';
  dueOpened(date: string): string {
    return `Eröffnet am ${date}`;
  }
  dueClosed(date: string): string {
    return `Geschlossen am ${date}`;
  }
  reasonLine(reason: string): string {
    return `Grund: ${reason}`;
  }
  readonly uploadFapiao = 'Fapiao hochladen';
  /**
   * The second argument is a readable description of the due, not an identifier. A result of
   * dueTitle fits and gives a bracket such as '(Neue Lizenz, 12 Monate)'.
   */
  uploadFapiaoFor(restaurant: string, due: string): string {
    return `Fapiao hochladen: ${restaurant} (${due})`;
  }
  readonly closeDue = 'Fälligkeit schließen';
  readonly noFapiaoUploaded = 'Noch kein Fapiao hochgeladen.';
  fapiaoUploadedBy(name: string, time: string): string {
    return `Hochgeladen von ${name}, ${time}`;
  }
  readonly fapiaoVoided = 'Storniert';
  readonly viewFapiao = 'Ansehen';
  readonly voidFapiao = 'Stornieren';

  // Notes
  readonly notesTitle = 'Notizen';
  readonly noNotesYet = 'Noch keine Notizen.';
  readonly addNoteLabel = 'Notiz hinzufügen';
  readonly addNote = 'Notiz speichern';
  /**
   * As with the reason text, the 2000 is fixed in the wording and must follow the limit used where
   * notes are checked.
   */
  readonly noteTooLong = 'Eine Notiz darf höchstens 2000 Zeichen lang sein.';
  noteMeta(author: string, time: string): string {
    return `${author}, ${time}`;
  }

  // Review queue
  readonly noLicensesNeedReview = 'Keine Lizenzen zur Prüfung.';

  // Create license
  readonly restaurantNameLabel = 'Name des Restaurants';
  readonly addressOptionalLabel = 'Adresse (optional)';
  readonly contactPersonLabel = 'Kontaktperson';
  readonly phoneNumberLabel = 'Telefonnummer';
  readonly createTabletsHeading = 'Anzahl Tablets';
  readonly chooseAnOption = 'Bitte eine Option wählen.';
  readonly continueLabel = 'Weiter';
  /**
   * The range counts digits, not characters, so the wording leaves room for spaces or a plus sign
   * in what the user types.
   */
  readonly invalidPhone = 'Bitte eine gültige Telefonnummer eingeben (6 bis 20 Ziffern).';
  readonly duplicateTitle = 'Dieses Restaurant existiert möglicherweise bereits';
  readonly duplicateMessage = 'Es wurden Lizenzen mit passendem Namen oder passender Telefonnummer gefunden.';
  readonly openExisting = 'Vorhandene öffnen';
  readonly createAnyway = 'Trotzdem anlegen';
  readonly createLicenseTitle = 'Diese Lizenz anlegen?';
  /**
   * The two \n put name and phone on lines of their own, with the size and duration sentence
   * below. The view must preserve line breaks, since ordinary HTML text would collapse them into
   * spaces. As in extendLicenseMessage, months carries its unit, while size is a bare number
   * because the noun is written here.
   */
  createLicenseMessage(name: string, phone: string, size: number, months: string): string {
    return `${name}\n${phone}\n${size} Tablets, ${months}. Für diese Lizenz wird ein Fapiao fällig.`;
  }
  readonly createLicense = 'Lizenz anlegen';

  // License created
  readonly licenseCreatedTitle = 'Lizenz angelegt';
  readonly licenseCreatedHint =
    'Geben Sie diesen Code an das Restaurant weiter. Er aktiviert dessen Tablets.';
  readonly uploadFapiaoNow = 'Fapiao jetzt hochladen';
  readonly later = 'Später';

  // Upload fapiao
  readonly pickCamera = 'Kamera';
  readonly pickGallery = 'Galerie';
  readonly pickPdf = 'PDF-Datei';
  /**
   * No unit conversion happens here: the caller decides between this and the KB variant and passes
   * a number already scaled to it. A string parameter allows a German decimal comma, so '1,5'
   * gives 'PDF bereit (1,5 MB)'. The photo pair works the same way.
   */
  pdfReady(size: string): string {
    return `PDF bereit (${size} MB)`;
  }
  photoReady(size: string): string {
    return `Foto bereit (${size} MB)`;
  }
  pdfReadyKb(size: string): string {
    return `PDF bereit (${size} KB)`;
  }
  photoReadyKb(size: string): string {
    return `Foto bereit (${size} KB)`;
  }
  readonly amountCnyLabel = 'Betrag (CNY)';
  readonly issuedOnLabel = 'Ausgestellt am';
  /**
   * The wording 'vom … bis' includes both end days. The two strings are not compared, so the
   * earlier day must be passed first.
   */
  issueDateRange(first: string, last: string): string {
    return `Bitte einen Tag vom ${first} bis ${last} eingeben.`;
  }
  readonly invalidAmount = 'Bitte einen Betrag in CNY mit höchstens 2 Nachkommastellen eingeben.';
  readonly chooseFileFirst = 'Bitte zuerst ein Foto oder eine PDF-Datei wählen.';
  /**
   * This 2 MB is the size a photo has to be shrunk to, and differs from the 10 MB that
   * fileTooLarge states for a file. The two numbers are not meant to match.
   */
  readonly photoTooLarge =
    'Dieses Foto lässt sich nicht auf 2 MB verkleinern. Bitte ein anderes Foto wählen.';
  /**
   * Reports the pixel dimensions, not the file size, with width first: '12000' and '9000' give
   * '(12000 × 9000 Pixel)'. The related pictureTooLargeToShow in the viewer section has no numbers
   * and concerns display only.
   */
  pictureTooLarge(width: string, height: string): string {
    return `Dieses Bild ist zu groß (${width} × ${height} Pixel).`;
  }
  readonly cameraAccessDenied =
    'Der Kamerazugriff ist ausgeschaltet. Erlauben Sie ihn in den Systemeinstellungen, um ein Foto aufzunehmen.';
  readonly unsupportedFile = 'Nur JPEG-, PNG- oder PDF-Dateien werden unterstützt.';
  /**
   * This sentence and the one on supported types above are repeated word for word as
   * errorFileTooLarge and errorUnsupportedMediaType. Change each pair together, or the same
   * problem will be described in two ways.
   */
  readonly fileTooLarge = 'Die Datei ist zu groß (maximal 10 MB).';
  readonly uploadConfirmTitle = 'Diesen Fapiao hochladen?';
  uploadConfirmMessage(amount: string, date: string): string {
    return `Betrag: ${amount}\nAusgestellt am: ${date}`;
  }
  readonly upload = 'Hochladen';
  readonly uploading = 'Wird hochgeladen …';
  readonly dueClosedByAdmin = 'Fapiao-Fälligkeit wurde bereits vom Administrator geschlossen';
  readonly fapiaoUploaded = 'Fapiao hochgeladen.';

  // Fapiao viewer
  readonly fapiaoIsPdf = 'Dieser Fapiao ist eine PDF-Datei. Sie wird in einer anderen App geöffnet.';
  readonly openPdf = 'PDF öffnen';
  readonly pictureTooLargeToShow = 'Dieses Bild ist zu groß, um es hier anzuzeigen.';
  readonly sharePicture = 'Teilen';
  readonly zoomIn = 'Vergrößern';
  readonly zoomOut = 'Verkleinern';

  // Customers
  readonly customersExplain =
    'Der Kunde erhält kein Passwort. Er meldet sich im Portal mit seiner E-Mail-Adresse an und erhält dort einen Code.';
  readonly customerEmailLabel = 'E-Mail des Kunden';
  readonly lookUp = 'Suchen';
  readonly forceRelink = 'Umhängen erzwingen';
  readonly noLicenseLinkedYet = 'Noch keine Lizenz verknüpft.';
  readonly linkActiveLicense = 'Aktive Lizenz verknüpfen';
  readonly resendInvitation = 'Einladung erneut senden';
  readonly accountFound = 'Konto gefunden';
  readonly noRestaurantsLinked = 'Noch keine Restaurants verknüpft.';
  /**
   * The status is a translated label such as statusActive. The lower-case 'gültig' is needed after
   * the comma, which is why validUntil with its capital letter is not reused.
   */
  restaurantStatusValidUntil(status: string, date: string): string {
    return `${status}, gültig bis ${date}`;
  }
  /**
   * Says that no account is visible, not that none exists. Keep that distinction, because
   * errorCustomerNotFound names the other possibility: an account outside the user's
   * responsibility.
   */
  readonly noAccountVisible =
    'Für diese Adresse ist kein Konto sichtbar. Sie können eines anlegen und eine Einladung senden.';
  readonly repeatEmailLabel = 'E-Mail wiederholen';
  readonly emailsDoNotMatch = 'Die beiden Adressen stimmen nicht überein.';
  readonly licenseToLinkLabel = 'Zu verknüpfende Lizenz (optional)';
  readonly chooseLicense = 'Lizenz wählen';
  readonly removeLicense = 'Entfernen';
  readonly createAccountAndInvite = 'Konto anlegen und einladen';
  readonly customerLanguageLabel = 'Sprache des Kunden';
  readonly invitationSentAccountReady = 'Einladung gesendet. Das Konto ist bereit.';
  readonly invitationNotSent = 'Einladung nicht gesendet.';
  readonly invitationSent = 'Einladung gesendet.';
  readonly licenseAlreadyLinkedToCustomer = 'Diese Lizenz war bereits mit diesem Kunden verknüpft.';
  linkedToRestaurant(restaurant: string): string {
    return `Mit ${restaurant} verknüpft. Der Kunde sieht alles im Portal.`;
  }
  readonly moveLicenseTitle = 'Lizenz auf diesen Kunden umhängen?';
  /**
   * Spells out the side effect of a move: the other account loses its access to the restaurant.
   * This is what sets it apart from linking a license that has no customer yet.
   */
  readonly moveLicenseMessage =
    'Die Lizenz ist derzeit mit einem anderen Konto verknüpft. Das Umhängen entzieht jenem Konto den Zugriff auf das Restaurant.';
  readonly moveLicenseConfirm = 'Umhängen';

  // Customer e-mail confirmation and license picker
  readonly confirmEmailTitle = 'Ist das genau die Adresse des Kunden?';
  confirmEmailLicense(restaurantName: string): string {
    return `Lizenz: ${restaurantName}`;
  }
  readonly confirmEmailWarning =
    'Lesen Sie sie gemeinsam mit dem Kunden Zeichen für Zeichen nach. Eine falsche Adresse würde einem Fremden Zugriff auf das Restaurant geben.';
  readonly confirmEmailYes = 'Ja, genau diese Adresse';
  readonly pickLicenseTitle = 'Eine Ihrer aktiven Lizenzen wählen';
  /**
   * Differs from the title above by leaving out 'Ihrer': that one speaks of the user's own
   * licenses, this one of any active license. The empty text below is again worded for the user's
   * own.
   */
  readonly pickAnyLicenseTitle = 'Eine aktive Lizenz wählen';
  readonly noActiveLicenses = 'Sie haben keine aktiven Lizenzen.';

  // Accounts
  readonly newAccount = 'Neues Konto';
  readonly noAccountsYet = 'Noch keine Konten.';
  readonly accountInactive = 'Inaktiv';
  readonly deactivate = 'Deaktivieren';
  readonly deactivateAccountTitle = 'Konto deaktivieren?';
  /**
   * The name opens the sentence, so an empty one would leave the text without a subject.
   */
  deactivateAccountMessage(displayName: string): string {
    return `${displayName} wird abgemeldet und kann sich nicht mehr anmelden.`;
  }
  readonly accountDeactivated = 'Konto deaktiviert.';
  readonly accountJustCreated = 'Soeben angelegt';

  // Create account and start password
  readonly roleAdmin = 'Administrator';
  readonly roleDirectSales = 'Direktvertrieb';
  readonly roleSales = 'Vertrieb';
  readonly nameLabel = 'Anzeigename';
  readonly roleLabel = 'Rolle';
  readonly chooseRole = 'Bitte eine Rolle wählen.';
  readonly mailLanguageLabel = 'Sprache der Konto-E-Mails';
  readonly create = 'Anlegen';
  readonly createAccountTitle = 'Konto anlegen?';
  /**
   * Pass the translated role label, such as roleSales, not an internal role value, because it is
   * shown as it stands. The last sentence prepares the admin for a password that is displayed
   * once.
   */
  createAccountMessage(email: string, role: string): string {
    return `Das Konto ${email} wird mit der Rolle ${role} angelegt. Ein Startpasswort wird einmal angezeigt und muss bei der ersten Anmeldung geändert werden.`;
  }
  readonly startPasswordTitle = 'Startpasswort';
  readonly startPasswordHint =
    'Zeigen Sie dieses Passwort jetzt der neuen Person. Es wird nur einmal angezeigt und kann später nicht abgerufen werden.';
  /**
   * For an account that exists although its password can no longer be shown. It points to the
   * password reset and not to creating the account again, and the reset it describes matches
   * resetPasswordMessage: a temporary password sent by e-mail.
   */
  readonly startPasswordGone =
    'Das Konto wurde angelegt, aber sein Startpasswort kann nicht mehr angezeigt werden: Es wird nur kurze Zeit nach dem Anlegen aufbewahrt. Ein Administrator kann das Passwort des Kontos zurücksetzen und so ein neues temporäres Passwort per E-Mail senden.';
  readonly copyPassword = 'Passwort kopieren';
  readonly passwordCopied = 'Passwort kopiert';

  // Account detail
  readonly statusLabel = 'Status';
  /**
   * License, tablet and account each have their own field for 'Aktiv', so one of them can be
   * reworded without touching the others.
   */
  readonly accountActive = 'Aktiv';
  readonly accountCreatedLabel = 'Erstellt';
  readonly resetPassword = 'Passwort zurücksetzen';
  readonly resetPasswordTitle = 'Passwort zurücksetzen?';
  resetPasswordMessage(email: string): string {
    return `Ein neues temporäres Passwort wird an ${email} gesendet. Das aktuelle Passwort ist dann ungültig.`;
  }
  /**
   * The address is inserted as given, so masking has to happen before the call.
   * resetPasswordMessage, in contrast, shows the address it receives as a plain email argument.
   */
  temporaryPasswordSent(maskedEmail: string): string {
    return `Temporäres Passwort an ${maskedEmail} gesendet.`;
  }

  // Revenue
  readonly previousYear = 'Vorjahr';
  readonly nextYear = 'Nächstes Jahr';
  readonly yearTotal = 'Jahressumme';
  readonly noRevenueThisYear = 'In diesem Jahr gab es keinen Umsatz.';
  revenueBarLabel(month: string, amount: string): string {
    return `${month}: ${amount}`;
  }

  // Shared controls without a text of their own on screen
  readonly loading = 'Wird geladen';
  readonly refresh = 'Aktualisieren';
  readonly closeDialog = 'Dialog schließen';

  // Addresses that name nothing
  readonly licenseNotFoundTitle = 'Lizenz nicht gefunden';
  readonly backToList = 'Zurück zur Liste';
  readonly backToLicense = 'Zurück zur Lizenz';

  // Error texts
  readonly errorAccountLocked =
    'Dieses Konto ist nach zu vielen fehlgeschlagenen Anmeldungen vorübergehend gesperrt.';
  /**
   * The variant for a lock whose end is known. Without a time to show, errorAccountLocked fits,
   * since it says only that the lock is temporary.
   */
  errorAccountLockedUntil(time: string): string {
    return `Dieses Konto ist bis ${time} gesperrt.`;
  }
  readonly errorInvalidFields = 'Einige Eingaben sind ungültig. Bitte Formular prüfen.';
  readonly errorMissingFile = 'Es wurde keine Datei empfangen.';
  readonly errorWrongCurrentPassword = 'Das aktuelle Passwort ist falsch.';
  readonly errorWeakPassword =
    'Das neue Passwort muss 10 bis 128 Zeichen lang sein und sich vom aktuellen unterscheiden.';
  readonly errorUnauthorized = 'Bitte erneut anmelden.';
  readonly errorTokenExpired = 'Ihre Sitzung ist abgelaufen. Bitte erneut anmelden.';
  readonly errorTokenRevoked = 'Ihre Sitzung wurde beendet. Bitte erneut anmelden.';
  /**
   * Names both fields together, so the text does not reveal which of the two was wrong.
   */
  readonly errorInvalidCredentials = 'E-Mail oder Passwort ist falsch.';
  readonly errorTempPasswordExpired =
    'Das temporäre Passwort ist abgelaufen. Bitten Sie einen Administrator um ein neues.';
  readonly errorPasswordChangeRequired = 'Sie müssen zuerst Ihr Passwort ändern.';
  readonly errorForbidden = 'Dazu fehlt Ihnen die Berechtigung.';
  readonly errorNotFound = 'Dieser Eintrag wurde nicht gefunden.';
  readonly errorLicenseCancelled = 'Diese Lizenz ist gekündigt.';
  readonly errorLicenseAlreadyCancelled = 'Diese Lizenz ist bereits gekündigt.';
  readonly errorLicenseNotCancelled = 'Diese Lizenz ist nicht gekündigt.';
  readonly errorFapiaoDueClosed = 'Diese Fapiao-Fälligkeit ist bereits geschlossen.';
  readonly errorFapiaoAlreadyVoided = 'Dieser Fapiao ist bereits storniert.';
  readonly errorEmailTaken = 'Diese E-Mail-Adresse wird bereits verwendet.';
  readonly errorCannotDeactivateSelf = 'Sie können Ihr eigenes Konto nicht deaktivieren.';
  /**
   * Quotes the label from changePasswordTitle to tell the user where to go. The quotation is a
   * literal copy, so renaming that label means changing it here too.
   */
  readonly errorCannotResetSelf =
    'Ihr eigenes Passwort können Sie hier nicht zurücksetzen. Nutzen Sie „Passwort ändern“.';
  readonly errorAccountInactive = 'Dieses Konto ist deaktiviert.';
  readonly errorFileTooLarge = 'Die Datei ist zu groß (maximal 10 MB).';
  readonly errorUnsupportedMediaType = 'Nur JPEG-, PNG- oder PDF-Dateien werden unterstützt.';
  readonly errorRateLimited = 'Zu viele Anfragen. Bitte einen Moment warten.';
  /**
   * Promises that nothing was changed, so it is true only for actions that take no effect when the
   * mail fails. invitationNotSent makes no such promise.
   */
  readonly errorMailSendFailed = 'Die E-Mail konnte nicht gesendet werden. Es wurde nichts geändert.';
  readonly errorCustomerNotFound =
    'Für diese Adresse wurde kein Konto gefunden, oder es liegt nicht in Ihrer Zuständigkeit.';
  readonly errorLicenseNotFound = 'Lizenz nicht gefunden.';
  readonly errorLicenseInactive = 'Diese Lizenz ist nicht aktiv.';
  readonly errorLicenseAlreadyLinked = 'Diese Lizenz ist bereits mit einem anderen Kunden verknüpft.';
  /**
   * One of two separate daily limits: this one counts new customer accounts, errorMailLimitReached
   * counts e-mails to customers. Both advise waiting until tomorrow, unlike the invitation
   * cooldown, which lasts minutes.
   */
  readonly errorDailyLimitReached =
    'Tageslimit für neue Kundenkonten erreicht. Bitte morgen erneut versuchen.';
  readonly errorInviteCooldown = 'Es wurde gerade erst eine Einladung gesendet. Bitte einige Minuten warten.';
  readonly errorInviteRetryLimit =
    'Zu viele fehlgeschlagene Einladungsversuche für dieses Konto. Bitte später erneut versuchen.';
  readonly errorMailLimitReached =
    'Das Tageslimit für Kunden-E-Mails ist erreicht. Bitte morgen erneut versuchen.';
  /**
   * No connection leads to the advice to check the network, whereas the timeout text below
   * suggests trying again.
   */
  readonly errorNetwork = 'Keine Verbindung zum Server. Bitte Netzwerk prüfen.';
  readonly errorTimeout = 'Zeitüberschreitung bei der Anfrage. Bitte erneut versuchen.';
}
