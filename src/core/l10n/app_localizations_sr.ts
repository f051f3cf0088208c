/*
 * Supplies the Serbian wording for the same interface as the English catalogue, in two classes: a
 * full set of texts and a subclass that inherits it under another locale name. Fixed texts are
 * fields and texts with values are methods; inserted names and roles stay uninflected, so several
 * sentences are built around a fixed noun or a colon. Month and license counts pass one, few and
 * other forms to selectPlural. These methods read localeName through this at call time, so an
 * instance of the subclass runs the inherited code with its own locale name.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPlural } from './plural';

// Serbian texts, Latin script only; the Latin-script catalogue below differs in
// its locale name alone.
export class AppLocalizationsSr implements AppLocalizations {
  /**
   * Declared as string and not left to become the literal type 'sr', because
   * AppLocalizationsSrLatn overrides it with 'sr_Latn', which would not type-check against the
   * literal. monthsOption, licenseCount and licensesShown read it on each call.
   */
  readonly localeName: string = 'sr';
  readonly languageName = 'Srpski';

  // App
  readonly appTitle = 'Orvelle Management';

  // Shared across screens
  readonly retry = 'Pokušaj ponovo';
  readonly back = 'Nazad';
  readonly done = 'Gotovo';
  readonly genericError = 'Došlo je do greške. Pokušajte ponovo.';
  readonly required = 'Obavezno polje';
  readonly fieldRequired = 'Ovo polje je obavezno.';
  readonly fieldControlCharacters = 'Tekst sadrži nevidljive kontrolne znakove. Unesite ga ponovo.';
  readonly invalidEmail = 'Unesite ispravnu adresu e-pošte.';
  readonly emailLabel = 'E-pošta';
  readonly signOut = 'Odjavi se';
  readonly copyCode = 'Kopiraj kod';
  readonly codeCopied = 'Kod je kopiran';
  readonly noPhoneOnFile = 'Telefon nije zabeležen';
  readonly noSellerRecorded = 'Prodavac nije zabeležen';
  sellerLine(name: string): string {
    return `Prodavac: ${name}`;
  }
  validUntil(date: string): string {
    return `Važi do ${date}`;
  }
  /**
   * For this noun the few and other forms coincide, as in '3 tableta' and '20 tableta', so no form
   * is selected here. createLicenseMessage writes the same form into its last line.
   */
  tabletCount(size: number): string {
    return `${size} tableta`;
  }
  /**
   * The participle 'izdat' is masculine to agree with Fapiao, which takes masculine forms in other
   * texts too, such as 'Fapiao je otpremljen.' The currency must already be in amount.
   */
  fapiaoAmountIssued(amount: string, date: string): string {
    return `${amount}, izdat ${date}`;
  }
  /**
   * Serbian uses the one form again at 21, 31 and so on, so each form carries the count and none
   * has a literal 1. 1 and 21 give 'mesec', 3 and 24 give 'meseca', and 12 gives '12 meseci',
   * because 11 to 14 belong to other in spite of their last digit. dueTitle uses the result as it
   * stands.
   */
  monthsOption(count: number): string {
    return selectPlural(this.localeName, count, {
      one: `${count} mesec`,
      few: `${count} meseca`,
      other: `${count} meseci`,
    });
  }

  // Language names used as choices
  readonly languageChinese = 'Kineski';
  readonly languageEnglish = 'Engleski';
  readonly languageGerman = 'Nemački';

  // Restore-failed screen
  readonly restoreSignIn = 'Prijava';

  // Login
  readonly loginTitle = 'Prijava';
  readonly passwordLabel = 'Lozinka';
  readonly loginSubmit = 'Prijavi se';

  // Home shell tabs
  readonly tabLicenses = 'Licence';
  readonly tabCustomers = 'Kupci';
  readonly tabReview = 'Provera';
  readonly tabRevenue = 'Prihod';
  readonly tabAccounts = 'Nalozi';
  readonly tabSettings = 'Podešavanja';
  readonly paneChooseLicense = 'Izaberite licencu da biste ovde videli njene detalje.';

  // Change password
  readonly changePasswordTitle = 'Promena lozinke';
  readonly changePasswordIntro = 'Postavite novu lozinku pre nastavka.';
  readonly currentPasswordLabel = 'Trenutna lozinka';
  readonly newPasswordLabel = 'Nova lozinka';
  /**
   * The length limits appear again in errorWeakPassword below and in the two matching English
   * texts, so a new rule means editing four sentences.
   */
  readonly newPasswordRule = 'Nova lozinka mora imati 10 do 128 znakova i razlikovati se od trenutne.';
  readonly repeatNewPasswordLabel = 'Ponovite novu lozinku';
  readonly passwordsDoNotMatch = 'Lozinke se ne podudaraju.';
  readonly savePassword = 'Sačuvaj lozinku';

  // Settings
  readonly languageCaption = 'Jezik';

  // Confirmation and reason dialogs
  readonly reasonLabel = 'Razlog';
  readonly reasonRequired = 'Unesite razlog.';
  readonly reasonTooLong = 'Razlog može imati najviše 500 znakova.';

  // Status labels
  readonly statusActive = 'Aktivna';
  readonly statusSuspended = 'Suspendovana';
  readonly statusCancelled = 'Otkazana';
  readonly statusExpired = 'Istekla';
  readonly statusExpiringSoon = 'Uskoro ističe';
  readonly fapiaoStateOk = 'Fapiao u redu';
  readonly fapiaoStateDue = 'Fapiao dospeva';
  readonly fapiaoStateOverdue = 'Fapiao kasni';
  readonly fapiaoStateReview = 'Fapiao na proveri';

  // License list
  readonly licenseSearchHint = 'Pretraga po restoranu, kontaktu, telefonu ili kodu';
  readonly newLicense = 'Nova licenca';
  readonly noLicensesFound = 'Nije pronađena nijedna licenca.';
  readonly searchRefused = 'Server ne može da pretražuje po ovom tekstu. Skratite ili izmenite pretragu.';
  readonly clearSearch = 'Obriši pretragu';
  readonly licenseFiltersLabel = 'Prikaži samo';
  /**
   * 1 gives '1 licenca', 3 gives '3 licence', 5 gives '5 licenci', and 21 returns to '21 licenca'.
   * Zero takes the other form, '0 licenci', so an empty list needs no case of its own.
   */
  licenseCount(count: number): string {
    return selectPlural(this.localeName, count, {
      one: `${count} licenca`,
      few: `${count} licence`,
      other: `${count} licenci`,
    });
  }
  /**
   * total selects the form because the noun follows it; shown has no effect on the grammar. 1 and
   * 5 give '1 od 5 licenci', and 3 and 21 give '3 od 21 licence'. The one form therefore differs
   * from 'licenca' in licenseCount and cannot be copied from there.
   */
  licensesShown(shown: number, total: number): string {
    // After "od" the noun stands in the genitive: "od 1 licence", "od 2 licence", "od 5 licenci".
    return selectPlural(this.localeName, total, {
      one: `${shown} od ${total} licence`,
      few: `${shown} od ${total} licence`,
      other: `${shown} od ${total} licenci`,
    });
  }
  readonly noLicenseMatches = 'Nijedna licenca ne odgovara';
  readonly clearFilters = 'Poništi filtere';
  readonly sortTitle = 'Sortiraj po';
  sortedBy(order: string): string {
    return `Sortiraj po: ${order}`;
  }
  readonly sortServer = 'Podrazumevani redosled';
  readonly sortExpirySoonest = 'Datum isteka, od najranijeg';
  readonly sortExpiryLatest = 'Datum isteka, od najkasnijeg';
  readonly sortRestaurant = 'Naziv restorana';

  // License detail
  readonly extend = 'Produži';
  readonly cancelLicense = 'Otkaži licencu';
  readonly reactivateLicense = 'Ponovo aktiviraj licencu';
  readonly detailsTitle = 'Detalji';
  readonly contactLabel = 'Kontakt osoba';
  readonly phoneLabel = 'Telefon';
  readonly addressLabel = 'Adresa';
  readonly noAddressOnFile = 'Adresa nije zabeležena';
  /**
   * Reads 'number of tablets', which is more specific than the English 'Size'.
   * createTabletsHeading has the same Serbian words, while tabletsTitle is the plain plural
   * 'Tableti'; English shows 'Tablets' for both of those, so the two keys must stay apart.
   */
  readonly sizeLabel = 'Broj tableta';
  readonly licenseCreatedLabel = 'Kreirano';
  /**
   * Amap takes its case ending after a hyphen, while Fapiao is left without endings, as in 'bez
   * Fapiao'.
   */
  readonly openInAmap = 'Otvori u Amap-u';
  readonly amapOpenFailed = 'Amap nije moguće otvoriti.';
  readonly tabletsTitle = 'Tableti';
  readonly noTabletsRegistered = 'Nema registrovanih tableta.';
  readonly unnamedTablet = 'Tablet bez naziva';
  readonly tabletRevoked = 'Opozvan';
  readonly tabletActive = 'Aktivan';
  tabletRegistered(time: string): string {
    return `Registrovan ${time}`;
  }
  tabletLastSeen(time: string): string {
    return `Poslednji put na mreži ${time}`;
  }
  readonly tabletNeverOnline = 'Nikada nije bio na mreži';
  readonly revoke = 'Opozovi';

  // License actions and extend sheet
  readonly revokeTabletTitle = 'Opozvati ovaj tablet?';
  readonly revokeTabletMessage = 'Ovaj tablet više ne može da koristi licencu.';
  readonly cancelLicenseTitle = 'Otkazati ovu licencu?';
  readonly cancelLicenseMessage = 'Licenca će biti označena kao otkazana.';
  readonly reactivateLicenseTitle = 'Ponovo aktivirati ovu licencu?';
  readonly reactivateLicenseMessage = 'Licenca ponovo postaje aktivna sa istim datumom isteka.';
  /**
   * The English noun 'due' is rendered as 'zahtev', a request, here and in closeDueMessage,
   * closeDue and doneDueClosed. The word is masculine, which is why dueOpened, dueClosed and
   * dueStateClosed read 'Otvoren' and 'Zatvoren'.
   */
  readonly closeDueTitle = 'Zatvoriti ovaj zahtev?';
  readonly closeDueMessage = 'Zahtev se zatvara bez Fapiao. Unesite razlog.';
  readonly voidFapiaoTitle = 'Poništiti ovaj Fapiao?';
  readonly voidFapiaoMessage = 'Zahtev se ponovo otvara i potreban je novi Fapiao. Unesite razlog.';
  readonly extendLicenseTitle = 'Produžiti ovu licencu?';
  /**
   * months lands after 'za', and the forms from monthsOption fit there unchanged: 'za 1 mesec',
   * 'za 3 meseca', 'za 12 meseci'. A bare number would leave the unit out.
   */
  extendLicenseMessage(months: string): string {
    return `Licenca će biti produžena za ${months}. Za produženje biće potreban Fapiao.`;
  }
  readonly licenseExtended = 'Licenca je produžena.';
  readonly extensionUncertain =
    'Produženje je možda već primenjeno. Proverite datum isteka pre nego što ponovo produžite.';
  readonly doneLicenseCancelled = 'Licenca je otkazana.';
  readonly doneLicenseReactivated = 'Licenca je ponovo aktivirana.';
  readonly doneTabletRevoked = 'Tablet je opozvan.';
  readonly doneDueClosed = 'Zahtev je zatvoren.';
  readonly doneFapiaoVoided = 'Fapiao je poništen.';
  readonly extendSheetTitle = 'Produži licencu';
  readonly durationMonthsLabel = 'Trajanje (meseci)';
  extendPreview(date: string): string {
    return `Novi datum isteka (pregled): ${date}`;
  }

  // Fapiao and dues section
  readonly fapiaoSectionTitle = 'Fapiao';
  readonly noFapiaoDues = 'Nema zahteva za Fapiao.';
  readonly dueKindNew = 'Nova licenca';
  readonly dueKindExtension = 'Produženje';
  /**
   * Works through this.monthsOption, so the three plural forms apply here too: 'Produženje' with 3
   * gives 'Produženje, 3 meseca'. On an instance of AppLocalizationsSrLatn the same call runs with
   * 'sr_Latn' as the locale name.
   */
  dueTitle(kind: string, count: number): string {
    return `${kind}, ${this.monthsOption(count)}`;
  }
  readonly dueStateClosed = 'Zatvoren';
  readonly dueStateDue = 'Dospeva';
  readonly dueStateOverdue = 'Kasni';
  readonly dueStateReview = 'Na proveri';
  dueOpened(date: string): string {
    return `Otvoren ${date}`;
  }
  dueClosed(date: string): string {
    return `Zatvoren ${date}`;
  }
  reasonLine(reason: string): string {
    return `Razlog: ${reason}`;
  }
  readonly uploadFapiao = 'Otpremi Fapiao';
  uploadFapiaoFor(restaurant: string, due: string): string {
    return `Otpremi Fapiao: ${restaurant} (${due})`;
  }
  readonly closeDue = 'Zatvori zahtev';
  readonly noFapiaoUploaded = 'Još nije otpremljen nijedan Fapiao.';
  /**
   * The name follows a colon after the neuter 'Otpremljeno', which avoids both a verb that would
   * have to match the person's gender and a case ending on the name.
   */
  fapiaoUploadedBy(name: string, time: string): string {
    return `Otpremljeno: ${name}, ${time}`;
  }
  readonly fapiaoVoided = 'Poništen';
  readonly viewFapiao = 'Prikaži';
  readonly voidFapiao = 'Poništi';

  // Notes
  readonly notesTitle = 'Beleške';
  readonly noNotesYet = 'Još nema beleški.';
  readonly addNoteLabel = 'Dodaj belešku';
  readonly addNote = 'Sačuvaj belešku';
  readonly noteTooLong = 'Beleška može imati najviše 2000 znakova.';
  noteMeta(author: string, time: string): string {
    return `${author}, ${time}`;
  }

  // Review queue
  readonly noLicensesNeedReview = 'Nema licenci za proveru.';

  // Create license
  readonly restaurantNameLabel = 'Naziv restorana';
  readonly addressOptionalLabel = 'Adresa (opciono)';
  readonly contactPersonLabel = 'Kontakt osoba';
  readonly phoneNumberLabel = 'Broj telefona';
  readonly createTabletsHeading = 'Broj tableta';
  readonly chooseAnOption = 'Izaberite jednu opciju.';
  readonly continueLabel = 'Nastavi';
  readonly invalidPhone = 'Unesite ispravan broj telefona (6 do 20 cifara).';
  readonly duplicateTitle = 'Ovaj restoran možda već postoji';
  readonly duplicateMessage = 'Pronađene su licence sa istim nazivom ili brojem telefona.';
  readonly openExisting = 'Otvori postojeću';
  readonly createAnyway = 'Ipak kreiraj';
  readonly createLicenseTitle = 'Kreirati ovu licencu?';
  /**
   * Name, phone and license line are separated by newlines, so the display must keep them. The
   * phrase for the months comes in finished: size 20 and '24 meseca' end in '20 tableta, 24
   * meseca. Za ovu licencu biće potreban Fapiao.'
   */
  createLicenseMessage(name: string, phone: string, size: number, months: string): string {
    return `${name}\n${phone}\n${size} tableta, ${months}. Za ovu licencu biće potreban Fapiao.`;
  }
  readonly createLicense = 'Kreiraj licencu';

  // License created
  readonly licenseCreatedTitle = 'Licenca je kreirana';
  readonly licenseCreatedHint = 'Dajte ovaj kod restoranu. Njime se aktiviraju njegovi tableti.';
  readonly uploadFapiaoNow = 'Otpremi Fapiao sada';
  readonly later = 'Kasnije';

  // Upload fapiao
  readonly pickCamera = 'Kamera';
  readonly pickGallery = 'Galerija';
  readonly pickPdf = 'PDF datoteka';
  /**
   * MB is part of the text, and pdfReadyKb is the KB twin. The adjective differs between the two
   * kinds of file, 'spreman' for PDF and 'spremna' for 'fotografija', so one shared method with
   * the noun as an argument would not work.
   */
  pdfReady(size: string): string {
    return `PDF je spreman (${size} MB)`;
  }
  photoReady(size: string): string {
    return `Fotografija je spremna (${size} MB)`;
  }
  pdfReadyKb(size: string): string {
    return `PDF je spreman (${size} KB)`;
  }
  photoReadyKb(size: string): string {
    return `Fotografija je spremna (${size} KB)`;
  }
  readonly amountCnyLabel = 'Iznos (CNY)';
  readonly issuedOnLabel = 'Datum izdavanja';
  issueDateRange(first: string, last: string): string {
    return `Unesite dan od ${first} do ${last}.`;
  }
  readonly invalidAmount = 'Unesite iznos u CNY sa najviše 2 decimale.';
  readonly chooseFileFirst = 'Prvo izaberite fotografiju ili PDF.';
  readonly photoTooLarge = 'Ova fotografija ne može da se smanji na 2 MB. Izaberite drugu fotografiju.';
  /**
   * width comes before height, and both are strings, so the caller decides on digit grouping. This
   * text judges a picture by its pixel dimensions, whereas photoTooLarge and fileTooLarge speak of
   * megabytes.
   */
  pictureTooLarge(width: string, height: string): string {
    return `Ova slika je prevelika (${width} × ${height} piksela).`;
  }
  readonly cameraAccessDenied =
    'Pristup kameri je isključen. Dozvolite ga u podešavanjima sistema da biste snimili fotografiju.';
  readonly unsupportedFile = 'Podržane su samo JPEG, PNG ili PDF datoteke.';
  readonly fileTooLarge = 'Datoteka je prevelika (najviše 10 MB).';
  readonly uploadConfirmTitle = 'Otpremiti ovaj Fapiao?';
  uploadConfirmMessage(amount: string, date: string): string {
    return `Iznos: ${amount}\nDatum izdavanja: ${date}`;
  }
  readonly upload = 'Otpremi';
  readonly uploading = 'Otpremanje u toku...';
  readonly dueClosedByAdmin = 'Administrator je već zatvorio zahtev za Fapiao';
  readonly fapiaoUploaded = 'Fapiao je otpremljen.';

  // Fapiao viewer
  readonly fapiaoIsPdf = 'Ovaj Fapiao je PDF datoteka. Otvara se u drugoj aplikaciji.';
  readonly openPdf = 'Otvori PDF';
  readonly pictureTooLargeToShow = 'Ova slika je prevelika da bi se ovde prikazala.';
  readonly sharePicture = 'Podeli';
  readonly zoomIn = 'Uvećaj';
  readonly zoomOut = 'Umanji';

  // Customers
  readonly customersExplain =
    'Kupac ne dobija lozinku. U portal se prijavljuje svojom adresom e-pošte i tamo dobija kod.';
  readonly customerEmailLabel = 'E-pošta kupca';
  readonly lookUp = 'Pretraži';
  readonly forceRelink = 'Prinudno prebaci vezu';
  readonly noLicenseLinkedYet = 'Licenca još nije povezana.';
  readonly linkActiveLicense = 'Poveži aktivnu licencu';
  readonly resendInvitation = 'Ponovo pošalji pozivnicu';
  readonly accountFound = 'Nalog pronađen';
  readonly noRestaurantsLinked = 'Još nema povezanih restorana.';
  /**
   * status has to be a label that is already translated, such as statusActive, which gives
   * 'Aktivna, važi do' and the date. An internal status value would be shown to the user as it is.
   */
  restaurantStatusValidUntil(status: string, date: string): string {
    return `${status}, važi do ${date}`;
  }
  readonly noAccountVisible =
    'Za ovu adresu nije vidljiv nijedan nalog. Možete ga napraviti i poslati pozivnicu.';
  readonly repeatEmailLabel = 'Ponovite e-poštu';
  readonly emailsDoNotMatch = 'Dve adrese se ne poklapaju.';
  readonly licenseToLinkLabel = 'Licenca za povezivanje (opciono)';
  readonly chooseLicense = 'Izaberi licencu';
  readonly removeLicense = 'Ukloni';
  readonly createAccountAndInvite = 'Napravi nalog i pozovi';
  readonly customerLanguageLabel = 'Jezik kupca';
  readonly invitationSentAccountReady = 'Pozivnica je poslata. Nalog je spreman.';
  readonly invitationNotSent = 'Pozivnica nije poslata.';
  readonly invitationSent = 'Pozivnica je poslata.';
  readonly licenseAlreadyLinkedToCustomer = 'Ova licenca je već povezana sa ovim kupcem.';
  linkedToRestaurant(restaurant: string): string {
    return `Povezano sa ${restaurant}. Kupac sve vidi u portalu.`;
  }
  readonly moveLicenseTitle = 'Prebaciti licencu na ovog kupca?';
  readonly moveLicenseMessage =
    'Licenca je trenutno povezana sa drugim nalogom. Prebacivanjem tom nalogu se oduzima pristup restoranu.';
  readonly moveLicenseConfirm = 'Prebaci';

  // Customer e-mail confirmation and license picker
  readonly confirmEmailTitle = 'Da li je ovo tačno adresa kupca?';
  confirmEmailLicense(restaurantName: string): string {
    return `Licenca: ${restaurantName}`;
  }
  readonly confirmEmailWarning =
    'Pročitajte je zajedno sa kupcem, znak po znak. Pogrešna adresa bi strancu dala pristup restoranu.';
  readonly confirmEmailYes = 'Da, tačno ova adresa';
  readonly pickLicenseTitle = 'Izaberite jednu od svojih aktivnih licenci';
  readonly pickAnyLicenseTitle = 'Izaberite aktivnu licencu';
  readonly noActiveLicenses = 'Nemate aktivnih licenci.';

  // Accounts
  readonly newAccount = 'Novi nalog';
  readonly noAccountsYet = 'Još nema naloga.';
  readonly accountInactive = 'Neaktivan';
  readonly deactivate = 'Deaktiviraj';
  readonly deactivateAccountTitle = 'Deaktivirati nalog?';
  /**
   * The fixed noun 'Korisnik' comes first so that the masculine 'odjavljen' agrees with it and not
   * with the person's name, whose gender is unknown here.
   */
  deactivateAccountMessage(displayName: string): string {
    return `Korisnik ${displayName} biće odjavljen i više neće moći da se prijavi.`;
  }
  readonly accountDeactivated = 'Nalog je deaktiviran.';
  readonly accountJustCreated = 'Upravo napravljen';

  // Create account and start password
  readonly roleAdmin = 'Administrator';
  readonly roleDirectSales = 'Direktna prodaja';
  readonly roleSales = 'Prodaja';
  readonly nameLabel = 'Ime';
  readonly roleLabel = 'Uloga';
  readonly chooseRole = 'Izaberite ulogu.';
  readonly mailLanguageLabel = 'Jezik e-pošte za nalog';
  readonly create = 'Kreiraj';
  readonly createAccountTitle = 'Kreirati nalog?';
  /**
   * 'Nalog' gives 'kreiran' a noun to agree with, whatever the address is. role stands unchanged
   * after 'sa ulogom', so a label such as roleSales can be passed as it is and gives 'sa ulogom
   * Prodaja'.
   */
  createAccountMessage(email: string, role: string): string {
    return `Nalog ${email} biće kreiran sa ulogom ${role}. Početna lozinka se prikazuje samo jednom i mora se promeniti pri prvoj prijavi.`;
  }
  readonly startPasswordTitle = 'Početna lozinka';
  readonly startPasswordHint =
    'Pokažite ovu lozinku novom korisniku sada. Prikazuje se samo jednom i kasnije se ne može preuzeti.';
  readonly startPasswordGone =
    'Nalog je kreiran, ali njegova početna lozinka više ne može da se prikaže: čuva se samo kratko vreme posle kreiranja. Administrator može da resetuje lozinku naloga i tako pošalje novu privremenu lozinku e-poštom.';
  readonly copyPassword = 'Kopiraj lozinku';
  readonly passwordCopied = 'Lozinka je kopirana';

  // Account detail
  readonly statusLabel = 'Status';
  readonly accountActive = 'Aktivan';
  readonly accountCreatedLabel = 'Kreiran';
  readonly resetPassword = 'Resetuj lozinku';
  readonly resetPasswordTitle = 'Resetovati lozinku?';
  resetPasswordMessage(email: string): string {
    return `Nova privremena lozinka biće poslata na ${email}. Trenutna lozinka prestaje da važi.`;
  }
  temporaryPasswordSent(maskedEmail: string): string {
    return `Privremena lozinka je poslata na ${maskedEmail}.`;
  }

  // Revenue
  readonly previousYear = 'Prethodna godina';
  readonly nextYear = 'Sledeća godina';
  readonly yearTotal = 'Ukupno za godinu';
  readonly noRevenueThisYear = 'U ovoj godini nema prihoda.';
  revenueBarLabel(month: string, amount: string): string {
    return `${month}: ${amount}`;
  }

  // Shared controls without a text of their own on screen
  readonly loading = 'Učitavanje';
  readonly refresh = 'Osveži';
  readonly closeDialog = 'Zatvori dijalog';

  // Addresses that name nothing
  readonly licenseNotFoundTitle = 'Licenca nije pronađena';
  readonly backToList = 'Nazad na listu';
  readonly backToLicense = 'Nazad na licencu';

  // Error texts
  readonly errorAccountLocked = 'Nalog je privremeno zaključan zbog previše neuspelih prijava.';
  /**
   * Requires a time to show; errorAccountLocked is the variant for a lock without one.
   */
  errorAccountLockedUntil(time: string): string {
    return `Nalog je zaključan do ${time}.`;
  }
  readonly errorInvalidFields = 'Neki unosi nisu ispravni. Proverite obrazac.';
  readonly errorMissingFile = 'Datoteka nije primljena.';
  readonly errorWrongCurrentPassword = 'Trenutna lozinka nije tačna.';
  readonly errorWeakPassword = 'Nova lozinka mora imati 10 do 128 znakova i razlikovati se od trenutne.';
  readonly errorUnauthorized = 'Prijavite se ponovo.';
  readonly errorTokenExpired = 'Sesija je istekla. Prijavite se ponovo.';
  readonly errorTokenRevoked = 'Sesija je prekinuta. Prijavite se ponovo.';
  /**
   * Keeps both possibilities open, email or password, so the message does not tell whether the
   * address has an account.
   */
  readonly errorInvalidCredentials = 'E-pošta ili lozinka nisu tačni.';
  readonly errorTempPasswordExpired = 'Privremena lozinka je istekla. Zatražite novu od administratora.';
  readonly errorPasswordChangeRequired = 'Prvo morate promeniti lozinku.';
  readonly errorForbidden = 'Nemate dozvolu za ovu radnju.';
  readonly errorNotFound = 'Stavka nije pronađena.';
  readonly errorLicenseCancelled = 'Ova licenca je otkazana.';
  readonly errorLicenseAlreadyCancelled = 'Ova licenca je već otkazana.';
  readonly errorLicenseNotCancelled = 'Ova licenca nije otkazana.';
  readonly errorFapiaoDueClosed = 'Ovaj zahtev za Fapiao je već zatvoren.';
  readonly errorFapiaoAlreadyVoided = 'Ovaj Fapiao je već poništen.';
  readonly errorEmailTaken = 'Ova adresa e-pošte je već u upotrebi.';
  readonly errorCannotDeactivateSelf = 'Ne možete deaktivirati sopstveni nalog.';
  readonly errorCannotResetSelf = 'Sopstvenu lozinku ne možete resetovati ovde. Koristite promenu lozinke.';
  readonly errorAccountInactive = 'Ovaj nalog je deaktiviran.';
  /**
   * Word for word the same as fileTooLarge, and the next text equals unsupportedFile, so the size
   * limit and the accepted types are edited in pairs.
   */
  readonly errorFileTooLarge = 'Datoteka je prevelika (najviše 10 MB).';
  readonly errorUnsupportedMediaType = 'Podržane su samo JPEG, PNG ili PDF datoteke.';
  readonly errorRateLimited = 'Previše zahteva. Sačekajte trenutak.';
  readonly errorMailSendFailed = 'E-pošta nije poslata. Ništa nije promenjeno.';
  readonly errorCustomerNotFound = 'Nije pronađen nalog za ovu adresu, ili nije vaš da ga povezujete.';
  readonly errorLicenseNotFound = 'Licenca nije pronađena.';
  readonly errorLicenseInactive = 'Ova licenca nije aktivna.';
  readonly errorLicenseAlreadyLinked = 'Ova licenca je već povezana sa drugim kupcem.';
  readonly errorDailyLimitReached = 'Dnevni limit za nove naloge kupaca je dostignut. Pokušajte sutra.';
  readonly errorInviteCooldown = 'Pozivnica je nedavno poslata. Sačekajte nekoliko minuta.';
  readonly errorInviteRetryLimit =
    'Previše neuspešnih pokušaja slanja pozivnice za ovaj nalog. Pokušajte kasnije.';
  readonly errorMailLimitReached = 'Dnevni limit za slanje mejlova kupcima je dostignut. Pokušajte sutra.';
  readonly errorNetwork = 'Nema veze sa serverom. Proverite mrežu.';
  readonly errorTimeout = 'Vreme za odgovor je isteklo. Pokušajte ponovo.';
}

/**
 * Field initializers of a subclass run after those of its parent, so a finished instance holds
 * 'sr_Latn', and the inherited plural methods pass that value to selectPlural. A text corrected in
 * the parent reaches this class without a second edit.
 */
export class AppLocalizationsSrLatn extends AppLocalizationsSr {
  /**
   * The override keyword makes the compiler reject this line if the parent no longer has a
   * localeName. Without that check, a rename there would leave a stray field here while the plural
   * methods read the parent's value.
   */
  override readonly localeName: string = 'sr_Latn';
}
