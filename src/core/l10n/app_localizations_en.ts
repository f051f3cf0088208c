/*
 * Supplies the English wording of a license management app as one object: fixed texts sit in
 * readonly fields, and texts with a value in them are methods that return a finished string. The
 * methods insert names, dates, amounts and sizes exactly as given, so formatting belongs to the
 * caller. Month and license counts go through selectPlural together with localeName, and dueTitle
 * builds on monthsOption in the same way. Nothing is changed after construction, so calls need no
 * order, but the count methods and dueTitle read this and must be called on the instance.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPlural } from './plural';

/**
 * The implements clause makes the compiler demand each member of AppLocalizations here with a
 * fitting type, so a key added to the interface needs an English text before this class
 * type-checks. It copies nothing at run time. Fields are own properties of the instance while the
 * methods sit on the prototype, so spreading the object into a plain one would keep the fixed
 * texts and lose the methods.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The annotation widens the type from the literal 'en' to string, which lets a subclass override
   * the field with another locale name. monthsOption, licenseCount and licensesShown pass this
   * value to selectPlural, so it has to name the language the plural forms below are written in.
   */
  readonly localeName: string = 'en';
  /**
   * Written in the language itself, unlike the languageChinese, languageEnglish and languageGerman
   * choices further down, which are named in the language of the catalogue. In this catalogue the
   * two spellings of English happen to be equal.
   */
  readonly languageName = 'English';

  // App
  readonly appTitle = 'Orvelle Management';

  // Shared across screens
  readonly retry = 'Retry';
  readonly back = 'Back';
  readonly done = 'Done';
  readonly genericError = 'Something went wrong. Please try again.';
  readonly required = 'Required';
  readonly fieldRequired = 'This field is required.';
  readonly fieldControlCharacters = 'This text contains invisible control characters. Please type it again.';
  readonly invalidEmail = 'Enter a valid email address.';
  readonly emailLabel = 'Email';
  readonly signOut = 'Sign out';
  readonly copyCode = 'Copy code';
  readonly codeCopied = 'Code copied';
  readonly noPhoneOnFile = 'No phone on file';
  readonly noSellerRecorded = 'No seller recorded';
  sellerLine(name: string): string {
    return `Seller: ${name}`;
  }
  validUntil(date: string): string {
    return `Valid until ${date}`;
  }
  tabletCount(size: number): string {
    return `${size} tablets`;
  }
  /**
   * The currency has to be part of amount, since nothing is added here: '¥800.00' and '5 May' give
   * '¥800.00, issued 5 May', while a bare '800.00' would be shown without a currency.
   */
  fapiaoAmountIssued(amount: string, date: string): string {
    return `${amount}, issued ${date}`;
  }
  /**
   * English uses the one form for exactly 1, so the number can be written into that form as a
   * literal. 1 gives '1 month', 12 gives '12 months' and 0 gives '0 months'. The result is a
   * complete phrase that dueTitle inserts, and it also has the shape that extendLicenseMessage and
   * createLicenseMessage expect for their months argument.
   */
  monthsOption(count: number): string {
    return selectPlural(this.localeName, count, { one: '1 month', other: `${count} months` });
  }

  // Language names used as choices
  readonly languageChinese = 'Chinese';
  readonly languageEnglish = 'English';
  readonly languageGerman = 'German';

  // Restore-failed screen
  readonly restoreSignIn = 'Sign in';

  // Login
  readonly loginTitle = 'Sign in';
  readonly passwordLabel = 'Password';
  /**
   * Same words as loginTitle and restoreSignIn, yet a key of its own: the Serbian catalogue uses a
   * noun for the title and a verb for the button, so merging the keys would break that text.
   */
  readonly loginSubmit = 'Sign in';

  // Home shell tabs
  readonly tabLicenses = 'Licenses';
  readonly tabCustomers = 'Customers';
  readonly tabReview = 'Review';
  readonly tabRevenue = 'Revenue';
  readonly tabAccounts = 'Accounts';
  readonly tabSettings = 'Settings';
  readonly paneChooseLicense = 'Choose a license to see its details here.';

  // Change password
  readonly changePasswordTitle = 'Change password';
  readonly changePasswordIntro = 'Set a new password before you continue.';
  readonly currentPasswordLabel = 'Current password';
  readonly newPasswordLabel = 'New password';
  /**
   * The limits 10 and 128 are plain text and enforce nothing. They are repeated in
   * errorWeakPassword, and both texts must change together with the check that applies the rule,
   * or the user is told a wrong length.
   */
  readonly newPasswordRule = 'The new password must be 10 to 128 characters and differ from the current one.';
  readonly repeatNewPasswordLabel = 'Repeat new password';
  readonly passwordsDoNotMatch = 'The passwords do not match.';
  readonly savePassword = 'Save password';

  // Settings
  readonly languageCaption = 'Language';

  // Confirmation and reason dialogs
  readonly reasonLabel = 'Reason';
  readonly reasonRequired = 'Please enter a reason.';
  readonly reasonTooLong = 'The reason can have at most 500 characters.';

  // Status labels
  readonly statusActive = 'Active';
  readonly statusSuspended = 'Suspended';
  readonly statusCancelled = 'Cancelled';
  readonly statusExpired = 'Expired';
  readonly statusExpiringSoon = 'Expiring soon';
  /**
   * These four labels name the Fapiao because they stand among license statuses, where a bare
   * 'Due' or 'Overdue' could be read as the state of the license. The dueState labels in the
   * Fapiao section leave the word out.
   */
  readonly fapiaoStateOk = 'Fapiao OK';
  readonly fapiaoStateDue = 'Fapiao due';
  readonly fapiaoStateOverdue = 'Fapiao overdue';
  readonly fapiaoStateReview = 'Fapiao in review';

  // License list
  readonly licenseSearchHint = 'Search by restaurant, contact, phone or code';
  readonly newLicense = 'New license';
  readonly noLicensesFound = 'No licenses found.';
  readonly searchRefused = 'The server cannot search for this text. Shorten or change the search.';
  readonly clearSearch = 'Clear search';
  readonly licenseFiltersLabel = 'Show only';
  licenseCount(count: number): string {
    return selectPlural(this.localeName, count, { one: '1 license', other: `${count} licenses` });
  }
  /**
   * The noun belongs to the total, so total and not shown selects the form. With shown 1 and total
   * 5 the result is '1 of 5 licenses'; with 0 and 1 it is '0 of 1 license'. Choosing by shown
   * would turn the first case into '1 of 1 license', because the one form has its total written in
   * as a literal.
   */
  licensesShown(shown: number, total: number): string {
    return selectPlural(this.localeName, total, {
      one: `${shown} of 1 license`,
      other: `${shown} of ${total} licenses`,
    });
  }
  readonly noLicenseMatches = 'No license matches';
  readonly clearFilters = 'Clear filters';
  readonly sortTitle = 'Sort by';
  sortedBy(order: string): string {
    return `Sort by: ${order}`;
  }
  readonly sortServer = 'Default order';
  readonly sortExpirySoonest = 'Expiry, soonest first';
  readonly sortExpiryLatest = 'Expiry, latest first';
  readonly sortRestaurant = 'Restaurant name';

  // License detail
  readonly extend = 'Extend';
  readonly cancelLicense = 'Cancel license';
  readonly reactivateLicense = 'Reactivate license';
  readonly detailsTitle = 'Details';
  readonly contactLabel = 'Contact';
  readonly phoneLabel = 'Phone';
  readonly addressLabel = 'Address';
  readonly noAddressOnFile = 'No address on file';
  readonly sizeLabel = 'Size';
  readonly licenseCreatedLabel = 'Created';
  readonly openInAmap = 'Open in Amap';
  readonly amapOpenFailed = 'Could not open Amap.';
  readonly tabletsTitle = 'Tablets';
  readonly noTabletsRegistered = 'No tablets registered.';
  readonly unnamedTablet = 'Unnamed tablet';
  readonly tabletRevoked = 'Revoked';
  readonly tabletActive = 'Active';
  tabletRegistered(time: string): string {
    return `Registered ${time}`;
  }
  tabletLastSeen(time: string): string {
    return `Last seen ${time}`;
  }
  readonly tabletNeverOnline = 'Never seen online';
  readonly revoke = 'Revoke';

  // License actions and extend sheet
  readonly revokeTabletTitle = 'Revoke this tablet?';
  readonly revokeTabletMessage = 'This tablet can no longer use the license.';
  readonly cancelLicenseTitle = 'Cancel this license?';
  readonly cancelLicenseMessage = 'The license will be marked as cancelled.';
  readonly reactivateLicenseTitle = 'Reactivate this license?';
  readonly reactivateLicenseMessage = 'The license becomes active again with the same expiry date.';
  readonly closeDueTitle = 'Close this due?';
  /**
   * This message and voidFapiaoMessage end by asking for a reason, while the revoke, cancel and
   * reactivate messages do not. If a dialog gains or loses its reason field, the sentence has to
   * follow.
   */
  readonly closeDueMessage = 'The due is closed without a Fapiao. Enter a reason.';
  readonly voidFapiaoTitle = 'Void this Fapiao?';
  readonly voidFapiaoMessage = 'The due opens again and a new Fapiao is needed. Enter a reason.';
  readonly extendLicenseTitle = 'Extend this license?';
  extendLicenseMessage(months: string): string {
    return `The license will be extended by ${months}. A Fapiao will be due for the extension.`;
  }
  readonly licenseExtended = 'License extended.';
  /**
   * For a request whose outcome is unknown. It sends the user to the expiry date first, because
   * repeating an extension that did go through would extend the license a second time.
   */
  readonly extensionUncertain =
    'The extension may already have been applied. Check the expiry date before extending again.';
  readonly doneLicenseCancelled = 'License cancelled.';
  readonly doneLicenseReactivated = 'License reactivated.';
  readonly doneTabletRevoked = 'Tablet revoked.';
  readonly doneDueClosed = 'Due closed.';
  readonly doneFapiaoVoided = 'Fapiao voided.';
  readonly extendSheetTitle = 'Extend license';
  readonly durationMonthsLabel = 'Duration (months)';
  extendPreview(date: string): string {
    return `New expiry (preview): ${date}`;
  }

  // Fapiao and dues section
  readonly fapiaoSectionTitle = 'Fapiao';
  readonly noFapiaoDues = 'No Fapiao dues.';
  readonly dueKindNew = 'New license';
  readonly dueKindExtension = 'Extension';
  /**
   * count is a number of months and is worded by monthsOption, so the singular is right here as
   * well: 'Extension' with 1 gives 'Extension, 1 month', and 'New license' with 12 gives 'New
   * license, 12 months'. kind is inserted as finished text, so it has to be a translated label
   * such as dueKindNew and not an internal code.
   */
  dueTitle(kind: string, count: number): string {
    return `${kind}, ${this.monthsOption(count)}`;
  }
  readonly dueStateClosed = 'Closed';
  readonly dueStateDue = 'Due';
  readonly dueStateOverdue = 'Overdue';
  readonly dueStateReview = 'In review';
  dueOpened(date: string): string {
    return `Opened ${date}`;
  }
  dueClosed(date: string): string {
    return `Closed ${date}`;
  }
  reasonLine(reason: string): string {
    return `Reason: ${reason}`;
  }
  readonly uploadFapiao = 'Upload Fapiao';
  uploadFapiaoFor(restaurant: string, due: string): string {
    return `Upload Fapiao: ${restaurant} (${due})`;
  }
  readonly closeDue = 'Close due';
  readonly noFapiaoUploaded = 'No Fapiao uploaded yet.';
  fapiaoUploadedBy(name: string, time: string): string {
    return `Uploaded by ${name}, ${time}`;
  }
  readonly fapiaoVoided = 'Voided';
  readonly viewFapiao = 'View';
  readonly voidFapiao = 'Void';

  // Notes
  readonly notesTitle = 'Notes';
  readonly noNotesYet = 'No notes yet.';
  readonly addNoteLabel = 'Add a note';
  readonly addNote = 'Add note';
  readonly noteTooLong = 'A note can have at most 2000 characters.';
  noteMeta(author: string, time: string): string {
    return `${author}, ${time}`;
  }

  // Review queue
  readonly noLicensesNeedReview = 'No licenses need review.';

  // Create license
  readonly restaurantNameLabel = 'Restaurant name';
  readonly addressOptionalLabel = 'Address (optional)';
  readonly contactPersonLabel = 'Contact person';
  readonly phoneNumberLabel = 'Phone number';
  readonly createTabletsHeading = 'Tablets';
  readonly chooseAnOption = 'Please choose an option.';
  readonly continueLabel = 'Continue';
  readonly invalidPhone = 'Enter a valid phone number (6 to 20 digits).';
  readonly duplicateTitle = 'This restaurant may already exist';
  readonly duplicateMessage = 'Licenses with a matching name or phone number were found.';
  readonly openExisting = 'Open existing';
  readonly createAnyway = 'Create anyway';
  readonly createLicenseTitle = 'Create this license?';
  /**
   * The newlines split the text into name, phone and license line, so the display must keep line
   * breaks or the three run together. months is a phrase and not a number: size 20 with '12
   * months' ends in '20 tablets, 12 months. A Fapiao will be due for this license.'
   */
  createLicenseMessage(name: string, phone: string, size: number, months: string): string {
    return `${name}\n${phone}\n${size} tablets, ${months}. A Fapiao will be due for this license.`;
  }
  readonly createLicense = 'Create license';

  // License created
  readonly licenseCreatedTitle = 'License created';
  readonly licenseCreatedHint = 'Give this code to the restaurant. It activates their tablets.';
  readonly uploadFapiaoNow = 'Upload Fapiao now';
  readonly later = 'Later';

  // Upload fapiao
  readonly pickCamera = 'Camera';
  readonly pickGallery = 'Gallery';
  readonly pickPdf = 'PDF';
  /**
   * The unit is fixed in the text, so the caller scales the size first and picks the matching
   * method: a size in MB comes here, one in KB goes to pdfReadyKb, and photos have the same pair.
   * size is a string, so rounding and the decimal sign are settled before the call.
   */
  pdfReady(size: string): string {
    return `PDF ready (${size} MB)`;
  }
  photoReady(size: string): string {
    return `Photo ready (${size} MB)`;
  }
  pdfReadyKb(size: string): string {
    return `PDF ready (${size} KB)`;
  }
  photoReadyKb(size: string): string {
    return `Photo ready (${size} KB)`;
  }
  readonly amountCnyLabel = 'Amount (CNY)';
  readonly issuedOnLabel = 'Issued on';
  issueDateRange(first: string, last: string): string {
    return `Enter a day from ${first} to ${last}.`;
  }
  readonly invalidAmount = 'Enter an amount in CNY with at most 2 decimals.';
  readonly chooseFileFirst = 'Choose a photo or PDF first.';
  /**
   * 2 MB is the size a photo must be reduced to, a different limit from the 10 MB maximum in
   * fileTooLarge, while pictureTooLarge is about pixels. The three texts are not interchangeable.
   */
  readonly photoTooLarge = 'This photo cannot be reduced to 2 MB. Choose another photo.';
  pictureTooLarge(width: string, height: string): string {
    return `This picture is too large (${width} × ${height} pixels).`;
  }
  readonly cameraAccessDenied = 'Camera access is off. Allow it in the system settings to take a photo.';
  readonly unsupportedFile = 'Only JPEG, PNG or PDF files are supported.';
  readonly fileTooLarge = 'The file is too large (maximum 10 MB).';
  readonly uploadConfirmTitle = 'Upload this Fapiao?';
  uploadConfirmMessage(amount: string, date: string): string {
    return `Amount: ${amount}\nIssued on: ${date}`;
  }
  readonly upload = 'Upload';
  readonly uploading = 'Uploading...';
  readonly dueClosedByAdmin = 'Fapiao item already closed by admin';
  readonly fapiaoUploaded = 'Fapiao uploaded.';

  // Fapiao viewer
  readonly fapiaoIsPdf = 'This Fapiao is a PDF. It opens in another app.';
  readonly openPdf = 'Open PDF';
  readonly pictureTooLargeToShow = 'This picture is too large to show here.';
  readonly sharePicture = 'Share';
  readonly zoomIn = 'Zoom in';
  readonly zoomOut = 'Zoom out';

  // Customers
  readonly customersExplain =
    'The customer gets no password. They sign in to the portal with their email address and receive a code there.';
  readonly customerEmailLabel = 'Customer email';
  readonly lookUp = 'Look up';
  readonly forceRelink = 'Force relink';
  readonly noLicenseLinkedYet = 'No license linked yet.';
  readonly linkActiveLicense = 'Link active license';
  readonly resendInvitation = 'Resend invitation';
  readonly accountFound = 'Account found';
  readonly noRestaurantsLinked = 'No restaurants linked yet.';
  restaurantStatusValidUntil(status: string, date: string): string {
    return `${status}, valid until ${date}`;
  }
  /**
   * Says that no account is visible, not that none exists, because the address may belong to an
   * account this user cannot see. errorCustomerNotFound keeps the same two cases open.
   */
  readonly noAccountVisible =
    'No account is visible for this address. You can create one and send an invitation.';
  readonly repeatEmailLabel = 'Repeat email';
  readonly emailsDoNotMatch = 'The two addresses do not match.';
  readonly licenseToLinkLabel = 'License to link (optional)';
  readonly chooseLicense = 'Choose license';
  readonly removeLicense = 'Remove';
  readonly createAccountAndInvite = 'Create account and invite';
  readonly customerLanguageLabel = 'Customer language';
  readonly invitationSentAccountReady = 'Invitation sent. The account is ready.';
  readonly invitationNotSent = 'Invitation not sent.';
  readonly invitationSent = 'Invitation sent.';
  readonly licenseAlreadyLinkedToCustomer = 'This license was already linked to this customer.';
  linkedToRestaurant(restaurant: string): string {
    return `Linked to ${restaurant}. The customer sees everything in the portal.`;
  }
  readonly moveLicenseTitle = 'Move this license to this customer?';
  readonly moveLicenseMessage =
    "The license is currently linked to another account. Moving it removes that account's access to the restaurant.";
  readonly moveLicenseConfirm = 'Move it';

  // Customer e-mail confirmation and license picker
  readonly confirmEmailTitle = "Is this exactly the customer's address?";
  confirmEmailLicense(restaurantName: string): string {
    return `License: ${restaurantName}`;
  }
  readonly confirmEmailWarning =
    'Read it back with the customer, character by character. A wrong address would give a stranger access to the restaurant.';
  readonly confirmEmailYes = 'Yes, exactly this address';
  readonly pickLicenseTitle = 'Choose one of your active licenses';
  readonly pickAnyLicenseTitle = 'Choose an active license';
  readonly noActiveLicenses = 'You have no active licenses.';

  // Accounts
  readonly newAccount = 'New account';
  readonly noAccountsYet = 'No accounts yet.';
  readonly accountInactive = 'Inactive';
  readonly deactivate = 'Deactivate';
  readonly deactivateAccountTitle = 'Deactivate account?';
  deactivateAccountMessage(displayName: string): string {
    return `${displayName} will be signed out and can no longer sign in.`;
  }
  readonly accountDeactivated = 'Account deactivated.';
  readonly accountJustCreated = 'Just created';

  // Create account and start password
  readonly roleAdmin = 'Admin';
  readonly roleDirectSales = 'Direct sales';
  readonly roleSales = 'Sales';
  readonly nameLabel = 'Name';
  readonly roleLabel = 'Role';
  readonly chooseRole = 'Choose a role.';
  readonly mailLanguageLabel = 'Language of account emails';
  readonly create = 'Create';
  readonly createAccountTitle = 'Create account?';
  createAccountMessage(email: string, role: string): string {
    return `${email} will be created as ${role}. A start password is shown once and the person must change it at first sign-in.`;
  }
  readonly startPasswordTitle = 'Start password';
  readonly startPasswordHint =
    'Show this password to the new user now. It is shown only once and cannot be retrieved later.';
  readonly startPasswordGone =
    "The account was created, but its start password can no longer be shown: it is kept only for a short time after the creation. An administrator can reset the account's password to email a new temporary one.";
  readonly copyPassword = 'Copy password';
  readonly passwordCopied = 'Password copied';

  // Account detail
  readonly statusLabel = 'Status';
  readonly accountActive = 'Active';
  readonly accountCreatedLabel = 'Created';
  readonly resetPassword = 'Reset password';
  readonly resetPasswordTitle = 'Reset password?';
  resetPasswordMessage(email: string): string {
    return `A new temporary password will be emailed to ${email}. The current password stops working.`;
  }
  /**
   * Does no masking itself: the argument is printed as it comes, so the caller must pass the
   * shortened address and not the full one.
   */
  temporaryPasswordSent(maskedEmail: string): string {
    return `Temporary password sent to ${maskedEmail}.`;
  }

  // Revenue
  readonly previousYear = 'Previous year';
  readonly nextYear = 'Next year';
  readonly yearTotal = 'Year total';
  readonly noRevenueThisYear = 'No revenue in this year.';
  revenueBarLabel(month: string, amount: string): string {
    return `${month}: ${amount}`;
  }

  // Shared controls without a text of their own on screen
  readonly loading = 'Loading';
  readonly refresh = 'Refresh';
  readonly closeDialog = 'Close dialog';

  // Addresses that name nothing
  readonly licenseNotFoundTitle = 'License not found';
  readonly backToList = 'Back to the list';
  readonly backToLicense = 'Back to the license';

  // Error texts
  readonly errorAccountLocked = 'This account is temporarily locked after too many failed sign-ins.';
  /**
   * For a lock whose end is known. When there is no time to show, errorAccountLocked carries the
   * message without one.
   */
  errorAccountLockedUntil(time: string): string {
    return `This account is locked until ${time}.`;
  }
  readonly errorInvalidFields = 'Some entries are invalid. Please check the form.';
  readonly errorMissingFile = 'No file was received.';
  readonly errorWrongCurrentPassword = 'The current password is wrong.';
  readonly errorWeakPassword =
    'The new password must be 10 to 128 characters and differ from the current one.';
  readonly errorUnauthorized = 'Please sign in again.';
  readonly errorTokenExpired = 'Your session has expired. Please sign in again.';
  readonly errorTokenRevoked = 'Your session was ended. Please sign in again.';
  /**
   * Leaves open which of the two entries is wrong, so the message does not show whether the email
   * has an account.
   */
  readonly errorInvalidCredentials = 'Email or password is incorrect.';
  readonly errorTempPasswordExpired =
    'The temporary password has expired. Ask an administrator for a new one.';
  readonly errorPasswordChangeRequired = 'You must change your password first.';
  readonly errorForbidden = 'You are not allowed to do this.';
  readonly errorNotFound = 'This item was not found.';
  readonly errorLicenseCancelled = 'This license is cancelled.';
  readonly errorLicenseAlreadyCancelled = 'This license is already cancelled.';
  readonly errorLicenseNotCancelled = 'This license is not cancelled.';
  readonly errorFapiaoDueClosed = 'This Fapiao request is already closed.';
  readonly errorFapiaoAlreadyVoided = 'This Fapiao is already voided.';
  readonly errorEmailTaken = 'This email address is already in use.';
  readonly errorCannotDeactivateSelf = 'You cannot deactivate your own account.';
  readonly errorCannotResetSelf = 'You cannot reset your own password here. Use change password instead.';
  readonly errorAccountInactive = 'This account is deactivated.';
  /**
   * Same words as fileTooLarge, and errorUnsupportedMediaType matches unsupportedFile. A change to
   * the 10 MB limit or to the accepted types has to reach both texts of a pair.
   */
  readonly errorFileTooLarge = 'The file is too large (maximum 10 MB).';
  readonly errorUnsupportedMediaType = 'Only JPEG, PNG or PDF files are supported.';
  readonly errorRateLimited = 'Too many requests. Please wait a moment.';
  /**
   * Claims that nothing was changed, so it fits only operations that are undone or not carried out
   * when the email fails.
   */
  readonly errorMailSendFailed = 'The email could not be sent. Nothing was changed.';
  readonly errorCustomerNotFound = 'No account found for this address, or it is not yours to link.';
  readonly errorLicenseNotFound = 'License not found.';
  readonly errorLicenseInactive = 'This license is not active.';
  readonly errorLicenseAlreadyLinked = 'This license is already linked to another customer.';
  readonly errorDailyLimitReached = 'Daily limit for new customer accounts reached. Try again tomorrow.';
  readonly errorInviteCooldown =
    'An invitation was sent recently. Please wait a few minutes before sending another.';
  readonly errorInviteRetryLimit =
    'Too many failed invitation attempts for this account. Please try again later.';
  readonly errorMailLimitReached =
    'The daily limit for customer emails has been reached. Please try again tomorrow.';
  readonly errorNetwork = 'No connection to the server. Check your network.';
  readonly errorTimeout = 'The request timed out. Please try again.';
}
