/*
 * Pins the string table: which language has one, the declared country code, and exact texts whose
 * spacing or backslashes are easily tidied away by mistake.
 */
import { describe, expect, it } from "vitest";
import { appLocale, TEVLocalizations, TEVLocalizationsDelegate } from "./strings";

describe("string table", () => {
  it("has the Chinese table and no other", () => {
    expect(TEVLocalizationsDelegate.load(appLocale).currentLocalized?.error404Label).toBe("404错误");
    // A language without a table yields undefined through the optional call, not a fallback to
    // Chinese.
    expect(TEVLocalizationsDelegate.load({ languageCode: "en", countryCode: "US" }).currentLocalized).toBe(
      undefined,
    );
  });

  it("declares zh with the country code CH", () => {
    expect(appLocale).toEqual({ languageCode: "zh", countryCode: "CH" });
  });

  it("keeps the texts the toasts and buttons rely on, blanks and backslashes included", () => {
    const t = TEVLocalizations.i18n()!;
    expect(t.loginLabel).toBe("登  录");
    expect(t.error401Label).toBe("[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]");
    expect(t.error422Label).toContain("Github ClientId");
  });
});
