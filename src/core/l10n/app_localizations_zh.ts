/*
 * Holds the texts the UI shows in Simplified Chinese: fixed texts are readonly fields, and texts
 * with a value inside are methods that put their arguments into a template. Nothing here changes
 * after construction, so calls need no order. Arguments go in as they come, which leaves
 * formatting dates, amounts and sizes to the caller. Texts that count months or licenses pass
 * through selectPlural with the class's own localeName. Because the class implements
 * AppLocalizations, a text that the interface requires and this class lacks fails the type check.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPlural } from './plural';

// Simplified Chinese; serves every Chinese script and region.
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The `string` annotation keeps the type from narrowing to the literal 'zh'. The value is more
   * than a label: selectPlural receives it, and contentLanguage turns it into 'zh-Hans'.
   */
  readonly localeName: string = 'zh';
  readonly languageName = '中文';

  // App
  readonly appTitle = 'Orvelle 管理';

  // Shared across screens
  readonly retry = '重试';
  readonly back = '返回';
  readonly done = '完成';
  readonly genericError = '出现错误，请重试。';
  readonly required = '必填';
  readonly fieldRequired = '此项为必填项。';
  readonly fieldControlCharacters = '文本包含不可见的控制字符，请重新输入。';
  readonly invalidEmail = '请输入有效的电子邮箱地址。';
  readonly emailLabel = '电子邮箱';
  readonly signOut = '退出登录';
  readonly copyCode = '复制授权码';
  readonly codeCopied = '授权码已复制';
  readonly noPhoneOnFile = '未登记电话';
  readonly noSellerRecorded = '未记录销售人员';
  sellerLine(name: string): string {
    return `销售人员：${name}`;
  }
  validUntil(date: string): string {
    return `有效期至${date}`;
  }
  /**
   * The measure word 台 follows the number directly and stays the same for one or many, so a plain
   * template is enough: 8 gives 8台平板.
   */
  tabletCount(size: number): string {
    return `${size}台平板`;
  }
  /**
   * No currency sign is added here, so `amount` must bring its own if one is to be shown.
   */
  fapiaoAmountIssued(amount: string, date: string): string {
    return `${amount}，开具日期${date}`;
  }
  /**
   * Chinese has the single plural form `other`, so 1 gives 1个月 and 12 gives 12个月. The result
   * includes the unit and is a finished phrase: dueTitle embeds it, and it fits the `months`
   * argument of extendLicenseMessage and createLicenseMessage.
   */
  monthsOption(count: number): string {
    return selectPlural(this.localeName, count, { other: `${count}个月` });
  }

  // Language names used as choices
  readonly languageChinese = '中文';
  /**
   * The choices are named in Chinese, so English appears as 英文 and not under its own name.
   */
  readonly languageEnglish = '英文';
  readonly languageGerman = '德语';

  // Restore-failed screen
  readonly restoreSignIn = '登录';

  // Login
  readonly loginTitle = '登录';
  readonly passwordLabel = '密码';
  readonly loginSubmit = '登录';

  // Home shell tabs
  readonly tabLicenses = '授权';
  readonly tabCustomers = '客户';
  readonly tabReview = '审核';
  readonly tabRevenue = '收入';
  readonly tabAccounts = '账号';
  readonly tabSettings = '设置';
  readonly paneChooseLicense = '选择一个授权，即可在此查看详情。';

  // Change password
  readonly changePasswordTitle = '修改密码';
  readonly changePasswordIntro = '请先设置新密码再继续。';
  readonly currentPasswordLabel = '当前密码';
  readonly newPasswordLabel = '新密码';
  /**
   * The limits 10 and 128 are written into the sentence, and errorWeakPassword repeats it word for
   * word. A change of the rule has to reach both texts.
   */
  readonly newPasswordRule = '新密码须为10至128个字符，且不能与当前密码相同。';
  readonly repeatNewPasswordLabel = '再次输入新密码';
  readonly passwordsDoNotMatch = '两次输入的密码不一致。';
  readonly savePassword = '保存密码';

  // Settings
  readonly languageCaption = '语言';

  // Confirmation and reason dialogs
  readonly reasonLabel = '原因';
  readonly reasonRequired = '请填写原因。';
  /**
   * The limit of 500 is plain text, not an argument, so it does not follow a changed check by
   * itself. The same holds for the 2000 in noteTooLong.
   */
  readonly reasonTooLong = '原因最多500个字符。';

  // Status labels
  readonly statusActive = '有效';
  readonly statusSuspended = '已暂停';
  readonly statusCancelled = '已取消';
  readonly statusExpired = '已到期';
  readonly statusExpiringSoon = '即将到期';
  /**
   * These four labels name the invoice themselves and can stand alone beside a license. The
   * dueState labels further down (已逾期, 审核中) leave it out and need a heading or title to make
   * sense.
   */
  readonly fapiaoStateOk = '发票正常';
  readonly fapiaoStateDue = '待开发票';
  readonly fapiaoStateOverdue = '发票逾期';
  readonly fapiaoStateReview = '发票待审核';

  // License list
  readonly licenseSearchHint = '按餐厅、联系人、电话或授权码搜索';
  readonly newLicense = '新建授权';
  readonly noLicensesFound = '未找到授权。';
  readonly searchRefused = '服务器无法按此内容搜索，请缩短或修改搜索内容。';
  readonly clearSearch = '清除搜索';
  readonly licenseFiltersLabel = '仅显示';
  licenseCount(count: number): string {
    return selectPlural(this.localeName, count, { other: `${count}个授权` });
  }
  /**
   * The plural form is chosen by `total`, the number that stands next to the noun: 3 of 12 gives
   * 显示3个，共12个授权.
   */
  licensesShown(shown: number, total: number): string {
    return selectPlural(this.localeName, total, { other: `显示${shown}个，共${total}个授权` });
  }
  readonly noLicenseMatches = '没有符合条件的授权';
  readonly clearFilters = '清除筛选';
  readonly sortTitle = '排序方式';
  /**
   * Expects the wording of an order, not a key: with sortRestaurant it reads 排序方式：餐厅名称.
   */
  sortedBy(order: string): string {
    return `排序方式：${order}`;
  }
  readonly sortServer = '默认顺序';
  readonly sortExpirySoonest = '到期日，由近及远';
  readonly sortExpiryLatest = '到期日，由远及近';
  readonly sortRestaurant = '餐厅名称';

  // License detail
  readonly extend = '续期';
  readonly cancelLicense = '取消授权';
  readonly reactivateLicense = '重新启用授权';
  readonly detailsTitle = '详情';
  readonly contactLabel = '联系人';
  readonly phoneLabel = '电话';
  readonly addressLabel = '地址';
  readonly noAddressOnFile = '未登记地址';
  readonly sizeLabel = '平板数量';
  readonly licenseCreatedLabel = '创建时间';
  readonly openInAmap = '在高德地图中打开';
  readonly amapOpenFailed = '无法打开高德地图。';
  readonly tabletsTitle = '平板';
  readonly noTabletsRegistered = '尚未注册平板。';
  readonly unnamedTablet = '未命名平板';
  readonly tabletRevoked = '已撤销';
  readonly tabletActive = '使用中';
  tabletRegistered(time: string): string {
    return `注册于${time}`;
  }
  tabletLastSeen(time: string): string {
    return `最后在线${time}`;
  }
  readonly tabletNeverOnline = '从未上线';
  readonly revoke = '撤销';

  // License actions and extend sheet
  readonly revokeTabletTitle = '确定撤销此平板？';
  readonly revokeTabletMessage = '该平板将无法继续使用此授权。';
  readonly cancelLicenseTitle = '确定取消此授权？';
  readonly cancelLicenseMessage = '该授权将被标记为已取消。';
  readonly reactivateLicenseTitle = '确定重新启用此授权？';
  /**
   * Promises that the expiry date stays as it was, so the text is true just as long as
   * reactivating leaves that date alone.
   */
  readonly reactivateLicenseMessage = '该授权将重新生效，到期日不变。';
  readonly closeDueTitle = '确定关闭此事项？';
  /**
   * Closing ends the matter without an invoice, while voidFapiaoMessage announces that it opens
   * again and needs a new upload. Both ask for a reason, so the dialog showing them has to offer a
   * field for one.
   */
  readonly closeDueMessage = '该事项将在没有发票的情况下关闭。请填写原因。';
  readonly voidFapiaoTitle = '确定作废此发票？';
  readonly voidFapiaoMessage = '该事项将重新打开，需要上传新的发票。请填写原因。';
  readonly extendLicenseTitle = '确定续期此授权？';
  /**
   * `months` must carry its unit: 3个月 gives 该授权将续期3个月, whereas a bare 3 would leave the sentence
   * without one.
   */
  extendLicenseMessage(months: string): string {
    return `该授权将续期${months}。续期需开具发票。`;
  }
  readonly licenseExtended = '授权已续期。';
  /**
   * Meant for an extension whose outcome is unknown. It asks for a look at the expiry date first,
   * because repeating one that did take effect would extend the license twice.
   */
  readonly extensionUncertain = '续期可能已经生效。再次续期前，请先核对到期日期。';
  readonly doneLicenseCancelled = '授权已取消。';
  readonly doneLicenseReactivated = '授权已重新启用。';
  readonly doneTabletRevoked = '平板已撤销。';
  readonly doneDueClosed = '事项已关闭。';
  readonly doneFapiaoVoided = '发票已作废。';
  readonly extendSheetTitle = '授权续期';
  readonly durationMonthsLabel = '时长（月）';
  extendPreview(date: string): string {
    return `新到期日（预览）：${date}`;
  }

  // Fapiao and dues section
  readonly fapiaoSectionTitle = '发票';
  readonly noFapiaoDues = '暂无发票事项。';
  readonly dueKindNew = '新授权';
  readonly dueKindExtension = '续期';
  /**
   * For example, dueKindExtension with 12 gives 续期，12个月. The call goes through `this`, as do the
   * selectPlural texts, so the method must be called on the instance; detached from it, it throws.
   */
  dueTitle(kind: string, count: number): string {
    return `${kind}，${this.monthsOption(count)}`;
  }
  readonly dueStateClosed = '已关闭';
  readonly dueStateDue = '待处理';
  readonly dueStateOverdue = '已逾期';
  readonly dueStateReview = '审核中';
  dueOpened(date: string): string {
    return `创建于${date}`;
  }
  dueClosed(date: string): string {
    return `关闭于${date}`;
  }
  reasonLine(reason: string): string {
    return `原因：${reason}`;
  }
  readonly uploadFapiao = '上传发票';
  /**
   * `due` lands in brackets after the restaurant, where a dueTitle result fits: （续期，12个月）.
   */
  uploadFapiaoFor(restaurant: string, due: string): string {
    return `上传发票：${restaurant}（${due}）`;
  }
  readonly closeDue = '关闭事项';
  readonly noFapiaoUploaded = '尚未上传发票。';
  fapiaoUploadedBy(name: string, time: string): string {
    return `由${name}上传，${time}`;
  }
  readonly fapiaoVoided = '已作废';
  readonly viewFapiao = '查看';
  readonly voidFapiao = '作废';

  // Notes
  readonly notesTitle = '备注';
  readonly noNotesYet = '暂无备注。';
  readonly addNoteLabel = '添加备注';
  readonly addNote = '保存备注';
  readonly noteTooLong = '备注最多2000个字符。';
  noteMeta(author: string, time: string): string {
    return `${author}，${time}`;
  }

  // Review queue
  readonly noLicensesNeedReview = '没有需要审核的授权。';

  // Create license
  readonly restaurantNameLabel = '餐厅名称';
  readonly addressOptionalLabel = '地址（选填）';
  readonly contactPersonLabel = '联系人';
  readonly phoneNumberLabel = '电话号码';
  readonly createTabletsHeading = '平板数量';
  readonly chooseAnOption = '请选择一项。';
  readonly continueLabel = '继续';
  /**
   * The range of 6 to 20 digits is part of the text and has to match the check that leads to this
   * message.
   */
  readonly invalidPhone = '请输入有效的电话号码（6至20位数字）。';
  readonly duplicateTitle = '该餐厅可能已存在';
  readonly duplicateMessage = '已找到名称或电话号码相同的授权。';
  readonly openExisting = '打开现有授权';
  readonly createAnyway = '仍然创建';
  readonly createLicenseTitle = '确定创建此授权？';
  /**
   * The line breaks put name, phone and order on three lines, so the dialog must keep them. With
   * size 8 and months 12个月 the last line starts 8台平板，12个月. Unlike `months`, `size` is a bare
   * number and gets its unit here.
   */
  createLicenseMessage(name: string, phone: string, size: number, months: string): string {
    return `${name}\n${phone}\n${size}台平板，${months}。此授权需开具发票。`;
  }
  readonly createLicense = '创建授权';

  // License created
  readonly licenseCreatedTitle = '授权已创建';
  readonly licenseCreatedHint = '请将此授权码交给餐厅，用于激活其平板。';
  readonly uploadFapiaoNow = '立即上传发票';
  readonly later = '稍后';

  // Upload fapiao
  readonly pickCamera = '拍照';
  readonly pickGallery = '相册';
  readonly pickPdf = 'PDF文件';
  /**
   * The unit is fixed by the method, so the caller picks between this and pdfReadyKb and converts
   * the size to match. Passing a KB figure here would overstate the file about a thousandfold. The
   * two photo texts work the same way.
   */
  pdfReady(size: string): string {
    return `PDF已就绪（${size} MB）`;
  }
  photoReady(size: string): string {
    return `照片已就绪（${size} MB）`;
  }
  pdfReadyKb(size: string): string {
    return `PDF已就绪（${size} KB）`;
  }
  photoReadyKb(size: string): string {
    return `照片已就绪（${size} KB）`;
  }
  readonly amountCnyLabel = '金额（人民币）';
  readonly issuedOnLabel = '开具日期';
  /**
   * The wording counts both ends as allowed, so `first` and `last` should be the earliest and
   * latest dates accepted, not the days beyond them.
   */
  issueDateRange(first: string, last: string): string {
    return `请输入${first}至${last}之间的日期。`;
  }
  readonly invalidAmount = '请输入人民币金额，最多两位小数。';
  readonly chooseFileFirst = '请先选择照片或PDF文件。';
  /**
   * The 2 MB here applies to a photo after compression; fileTooLarge names a separate limit of 10
   * MB.
   */
  readonly photoTooLarge = '此照片无法压缩到2 MB以内，请选择其他照片。';
  pictureTooLarge(width: string, height: string): string {
    return `此图片过大（${width} × ${height} 像素）。`;
  }
  readonly cameraAccessDenied = '相机权限已关闭，请在系统设置中允许访问相机后再拍照。';
  readonly unsupportedFile = '仅支持JPEG、PNG或PDF文件。';
  readonly fileTooLarge = '文件过大（最大10 MB）。';
  readonly uploadConfirmTitle = '确定上传此发票？';
  uploadConfirmMessage(amount: string, date: string): string {
    return `金额：${amount}\n开具日期：${date}`;
  }
  readonly upload = '上传';
  readonly uploading = '正在上传…';
  readonly dueClosedByAdmin = '该发票事项已由管理员关闭';
  readonly fapiaoUploaded = '发票已上传。';

  // Fapiao viewer
  readonly fapiaoIsPdf = '此发票为PDF文件，将在其他应用中打开。';
  readonly openPdf = '打开PDF';
  readonly pictureTooLargeToShow = '此图片过大，无法在此显示。';
  readonly sharePicture = '分享';
  readonly zoomIn = '放大';
  readonly zoomOut = '缩小';

  // Customers
  readonly customersExplain = '客户不会收到密码。客户在门户中使用邮箱登录，并在那里收到验证码。';
  readonly customerEmailLabel = '客户邮箱';
  readonly lookUp = '查询';
  readonly forceRelink = '强制转移关联';
  readonly noLicenseLinkedYet = '尚未关联授权。';
  readonly linkActiveLicense = '关联有效授权';
  readonly resendInvitation = '重新发送邀请';
  readonly accountFound = '已找到账户';
  readonly noRestaurantsLinked = '尚未关联餐厅。';
  restaurantStatusValidUntil(status: string, date: string): string {
    return `${status}，有效期至 ${date}`;
  }
  /**
   * Says that no account is visible, not that none exists, since one may exist that this user may
   * not see. errorCustomerNotFound leaves the same two possibilities open.
   */
  readonly noAccountVisible = '此邮箱下没有可见的账户。您可以创建账户并发送邀请。';
  readonly repeatEmailLabel = '再次输入邮箱';
  readonly emailsDoNotMatch = '两次输入的邮箱不一致。';
  readonly licenseToLinkLabel = '要关联的授权（可选）';
  readonly chooseLicense = '选择授权';
  readonly removeLicense = '移除';
  readonly createAccountAndInvite = '创建账户并邀请';
  readonly customerLanguageLabel = '客户语言';
  readonly invitationSentAccountReady = '邀请已发送，账户已就绪。';
  readonly invitationNotSent = '邀请未发送。';
  readonly invitationSent = '邀请已发送。';
  readonly licenseAlreadyLinkedToCustomer = '此授权已关联到该客户。';
  linkedToRestaurant(restaurant: string): string {
    return `已关联到 ${restaurant}。客户可在门户中查看全部内容。`;
  }
  readonly moveLicenseTitle = '将此授权转移给该客户？';
  readonly moveLicenseMessage = '该授权目前关联到另一个账户。转移后，该账户将无法再访问此餐厅。';
  readonly moveLicenseConfirm = '转移';

  // Customer e-mail confirmation and license picker
  readonly confirmEmailTitle = '这是否正是客户的邮箱地址？';
  confirmEmailLicense(restaurantName: string): string {
    return `授权：${restaurantName}`;
  }
  /**
   * The address is what gives access: customers get no password and receive their code by mail, so
   * one wrong character could let someone else in.
   */
  readonly confirmEmailWarning = '请与客户逐字符核对。错误的地址会让陌生人获得该餐厅的访问权限。';
  readonly confirmEmailYes = '是，就是这个地址';
  /**
   * Speaks of the reader's own licenses, while pickAnyLicenseTitle drops that word. Which one fits
   * depends on whose licenses the list contains.
   */
  readonly pickLicenseTitle = '选择您的一个有效授权';
  readonly pickAnyLicenseTitle = '选择一个有效授权';
  readonly noActiveLicenses = '您没有有效授权。';

  // Accounts
  readonly newAccount = '新建账号';
  readonly noAccountsYet = '暂无账号。';
  readonly accountInactive = '已停用';
  readonly deactivate = '停用';
  readonly deactivateAccountTitle = '确定停用账号？';
  /**
   * The name opens the sentence, so an empty one would leave it without a subject.
   */
  deactivateAccountMessage(displayName: string): string {
    return `${displayName}将被退出登录，且无法再次登录。`;
  }
  readonly accountDeactivated = '账号已停用。';
  readonly accountJustCreated = '刚刚创建';

  // Create account and start password
  readonly roleAdmin = '管理员';
  readonly roleDirectSales = '直销';
  readonly roleSales = '销售';
  readonly nameLabel = '姓名';
  readonly roleLabel = '角色';
  readonly chooseRole = '请选择角色。';
  readonly mailLanguageLabel = '账号邮件语言';
  readonly create = '创建';
  readonly createAccountTitle = '确定创建账号？';
  /**
   * `role` is shown as given, so pass a label such as roleSales (销售), not an internal role name.
   */
  createAccountMessage(email: string, role: string): string {
    return `将创建账号${email}，角色为${role}。初始密码仅显示一次，该用户首次登录时必须修改密码。`;
  }
  readonly startPasswordTitle = '初始密码';
  readonly startPasswordHint = '请立即将此密码告知新用户。密码仅显示一次，之后无法找回。';
  /**
   * The account already exists when this shows, so the text points to a password reset and not to
   * creating it again. The replacement goes out by mail, unlike the start password, which is shown
   * on screen.
   */
  readonly startPasswordGone =
    '账号已创建，但其初始密码已无法再显示：初始密码仅在创建后短时间内保留。管理员可以重置该账号的密码，新的临时密码将通过邮件发送。';
  readonly copyPassword = '复制密码';
  readonly passwordCopied = '密码已复制';

  // Account detail
  readonly statusLabel = '状态';
  readonly accountActive = '已启用';
  readonly accountCreatedLabel = '创建时间';
  readonly resetPassword = '重置密码';
  readonly resetPasswordTitle = '确定重置密码？';
  resetPasswordMessage(email: string): string {
    return `新的临时密码将发送至${email}，当前密码将随即失效。`;
  }
  /**
   * Nothing is masked here; the address appears as passed, so the caller has to hide its
   * characters beforehand.
   */
  temporaryPasswordSent(maskedEmail: string): string {
    return `临时密码已发送至${maskedEmail}。`;
  }

  // Revenue
  readonly previousYear = '上一年';
  readonly nextYear = '下一年';
  readonly yearTotal = '全年合计';
  readonly noRevenueThisYear = '本年度没有收入。';
  revenueBarLabel(month: string, amount: string): string {
    return `${month}：${amount}`;
  }

  // Shared controls without a text of their own on screen
  readonly loading = '正在加载';
  readonly refresh = '刷新';
  readonly closeDialog = '关闭对话框';

  // Addresses that name nothing
  readonly licenseNotFoundTitle = '未找到授权';
  readonly backToList = '返回列表';
  readonly backToLicense = '返回授权详情';

  // Error texts
  readonly errorAccountLocked = '登录失败次数过多，账号已被暂时锁定。';
  /**
   * The variant for a known unlock time; errorAccountLocked says only that the lock is temporary.
   */
  errorAccountLockedUntil(time: string): string {
    return `账号已锁定，解锁时间：${time}。`;
  }
  readonly errorInvalidFields = '部分内容无效，请检查表单。';
  readonly errorMissingFile = '未收到文件。';
  readonly errorWrongCurrentPassword = '当前密码错误。';
  readonly errorWeakPassword = '新密码须为10至128个字符，且不能与当前密码相同。';
  readonly errorUnauthorized = '请重新登录。';
  readonly errorTokenExpired = '登录已过期，请重新登录。';
  readonly errorTokenRevoked = '登录已失效，请重新登录。';
  readonly errorInvalidCredentials = '邮箱或密码不正确。';
  readonly errorTempPasswordExpired = '临时密码已过期，请联系管理员重新获取。';
  readonly errorPasswordChangeRequired = '请先修改密码。';
  readonly errorForbidden = '您无权执行此操作。';
  readonly errorNotFound = '未找到该内容。';
  readonly errorLicenseCancelled = '该授权已取消。';
  /**
   * Differs from errorLicenseCancelled: this answers an attempt to cancel again, and
   * errorLicenseNotCancelled covers the opposite case, where a cancelled license was expected.
   */
  readonly errorLicenseAlreadyCancelled = '该授权此前已取消。';
  readonly errorLicenseNotCancelled = '该授权未处于取消状态。';
  readonly errorFapiaoDueClosed = '该发票事项已关闭。';
  readonly errorFapiaoAlreadyVoided = '该发票已作废。';
  readonly errorEmailTaken = '该邮箱已被使用。';
  readonly errorCannotDeactivateSelf = '不能停用自己的账号。';
  /**
   * Quotes the wording of changePasswordTitle, so renaming that title means changing this text
   * too.
   */
  readonly errorCannotResetSelf = '不能在此重置自己的密码，请使用“修改密码”。';
  readonly errorAccountInactive = '该账号已停用。';
  /**
   * This and the next text repeat fileTooLarge and unsupportedFile word for word; a new limit or
   * file type has to be entered in both places.
   */
  readonly errorFileTooLarge = '文件过大（最大10 MB）。';
  readonly errorUnsupportedMediaType = '仅支持JPEG、PNG或PDF文件。';
  readonly errorRateLimited = '请求过于频繁，请稍后再试。';
  /**
   * States that nothing was changed, which holds only where a failed mail leaves the data as it
   * was.
   */
  readonly errorMailSendFailed = '邮件发送失败，未做任何更改。';
  readonly errorCustomerNotFound = '未找到此邮箱对应的账户，或您无权关联。';
  readonly errorLicenseNotFound = '未找到授权。';
  readonly errorLicenseInactive = '此授权当前无效（已过期或已停用）。';
  readonly errorLicenseAlreadyLinked = '此授权已关联到其他客户。';
  readonly errorDailyLimitReached = '今日新建客户账户已达上限，请明天再试。';
  /**
   * The waiting times differ on purpose of meaning: minutes here, later for errorInviteRetryLimit,
   * and tomorrow for the two daily limits.
   */
  readonly errorInviteCooldown = '刚刚已发送过邀请，请等几分钟再试。';
  readonly errorInviteRetryLimit = '该账户的邀请失败次数过多，请稍后再试。';
  readonly errorMailLimitReached = '今日客户邮件发送已达上限，请明天再试。';
  readonly errorNetwork = '无法连接服务器，请检查网络。';
  readonly errorTimeout = '请求超时，请重试。';
}
