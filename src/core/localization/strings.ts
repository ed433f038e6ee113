// The app's string table: one locale, Chinese.

export interface TEVStringBase {
  okLabel: string;
  cancelLabel: string;
  loadingLabel: string;
  urlErrorLabel: string;
  loginLabel: string;
  logoutLabel: string;
  error401Label: string;
  error403Label: string;
  error404Label: string;
  error422Label: string;
  timeoutLabel: string;
  otherErrorLabel: string;
  networkErrorLabel: string;
}

export const TEVStringZh: TEVStringBase = Object.freeze({
  okLabel: "确定",
  cancelLabel: "取消",
  loadingLabel: "努力加载中···",
  urlErrorLabel: "url异常",
  loginLabel: "登  录",
  logoutLabel: "退出登录",
  error401Label: "[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]",
  error403Label: "403权限错误",
  error404Label: "404错误",
  error422Label: "请求实体异常，请确保 Github ClientId 、账号秘密等信息正确。",
  timeoutLabel: "请求超时",
  otherErrorLabel: "其他异常",
  networkErrorLabel: "网络错误",
});

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The app's one locale. The country code is "CH" on purpose: the shell has always declared it so. */
export const appLocale: AppLocale = Object.freeze({ languageCode: "zh", countryCode: "CH" });

export class TEVLocalizations {
  private static tables: Record<string, () => TEVStringBase> = { zh: () => TEVStringZh };

  constructor(readonly locale: AppLocale) {}

  /** The table of this locale's language; undefined for a language without one. */
  get currentLocalized(): TEVStringBase | undefined {
    return TEVLocalizations.tables[this.locale.languageCode]?.();
  }

  private static current = new TEVLocalizations(appLocale);

  /** The string table of the app's locale; callers treat undefined as an error. */
  static i18n(): TEVStringBase | undefined {
    return TEVLocalizations.current.currentLocalized;
  }
}

export const TEVLocalizationsDelegate = Object.freeze({
  isSupported: (locale: AppLocale) => locale.languageCode === "zh",
  load: (locale: AppLocale) => new TEVLocalizations(locale),
  shouldReload: () => false,
});
