/*
 * Draws the sign-in page and runs its two ways in, by SMS code and through WeCom. The state class
 * holds the typed text, the agreement and the countdown, while the component renders from it and
 * sends taps back to its methods. Every way in checks its conditions first and stops at the first
 * failure with a toast. A sign-in that passes ends in an action dispatched to the app store, which
 * takes over from there. The page reads the stored mobile and consent mark itself but writes
 * neither.
 */
import "./LoginMobile.css";
import type { CSSProperties, ReactNode } from "react";
import { settings } from "../../platform/settings";
import { appShell } from "../../platform/appShell";
import { du } from "../../platform/canvas";
import { usePopGuard } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { weCom } from "../../platform/wecom";
import { TEVFlexButton, TEVTextField, type KeyboardType } from "../../ui/components";
import { InlineDrawing } from "../../ui/assets/InlineDrawing";
import { LOGO_MARKUP } from "../../ui/assets/logo";
import { CommonUtils, DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { allowOnly, lengthLimiting, StringUtils } from "../../ui/utils";
import { isWeComInstalled } from "../boot/bootState";
import { LocalStorage } from "../local/LocalStorage";
import { TEVLocalizations } from "../localization/strings";
import { TextController } from "../model/FocusModel";
import { cuBorderBottom } from "../model/borders";
import { NavigatorUtils } from "../nav/NavigatorUtils";
import { BaseState, usePageState } from "../page";
import { getAppStore, LoginAction, OAuthAction } from "../store";

const THEME = "#238B5B";
/**
 * Also the idle value: `seconds` at 60 means that no count is on show.
 */
const COUNTDOWN = 60;
const AGREE_FIRST = "请先阅读服务协议和隐私政策并同意";
const BAD_MOBILE = "手机号格式不对";

const digits = allowOnly(/\d/);

export class LoginMobileState extends BaseState {
  readonly mobileController = new TextController("");
  readonly codeController = new TextController("");
  /**
   * `mobile` and `code` are what the checks and requests read, not the controllers. Typing updates
   * them through `onChanged`; code that sets a controller's text must set the matching field too,
   * as `initParams` does.
   */
  mobile = "";
  code = "";
  agreed = false;
  seconds = COUNTDOWN;
  /**
   * True from an accepted tap until the request fails or the countdown ends. `seconds` cannot
   * stand in for it, as it stays at 60 until the first tick.
   */
  sending = false;
  private ticker: ReturnType<typeof setInterval> | undefined;

  override onLoad(): void {
    void this.initParams();
  }

  /**
   * The page may close during either storage read, so `isClosed` is looked at after each one.
   */
  async initParams(): Promise<void> {
    const stored = (await LocalStorage.get("mobile")) ?? "";
    if (this.isClosed) return;
    this.mobile = stored;
    this.mobileController.text = stored;
    // Only the presence of the mark counts, not its text. `isClosed` stands second so that it is
    // read after the lookup has finished.
    if (!(await LocalStorage.has("isIntro")) && !this.isClosed) void CommonUtils.showFirstDialog(this);
  }

  override onShow(): void {
    // A loading box still up when the page shows would cover it, and would also make `loginIn`
    // ignore taps.
    if (DialogUtil.isLoadingShowing) DialogUtil.closeLoadingDialog(this);
  }

  protected override willUnmount(): void {
    // A countdown has nobody to draw for once the page has gone.
    this.stopTicker();
    super.willUnmount();
  }

  /**
   * Reads as idle at 60 and as a count from 59 down to 0, so the label does not change until a
   * second after the code was sent.
   */
  get codeLabel(): string {
    return this.seconds >= COUNTDOWN ? "获取验证码" : `${this.seconds}秒`;
  }

  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  /**
   * The tap is dropped without a toast while a request or countdown is running; the number and the
   * agreement are checked before that.
   */
  async sendCode(): Promise<void> {
    if (!StringUtils.isMobile(this.mobile)) return toast.show(BAD_MOBILE);
    if (!this.agreed) return toast.show(AGREE_FIRST);
    if (this.sending) return;
    // Set before the request is awaited, so a second tap in the meantime finds it.
    this.sending = true;
    await this.request("/App/sendVerityCode", {
      data: { mobile: this.mobile },
      // `sending` stays true here: the countdown clears it on its last tick.
      success: () => {
        toast.show("验证码已发送");
        this.startTicker();
      },
      // No countdown has started, so clearing the flag allows another try at once, and the label
      // needs no redraw.
      error: () => (this.sending = false),
    });
  }

  /**
   * Checks run in the order number, code, agreement, and only the first failure is told.
   */
  loginIn(): void {
    blurInputs();
    // A sign-in is under way while its loading box is up: a second tap must not post again.
    if (DialogUtil.isLoadingShowing) return;
    if (!StringUtils.isMobile(this.mobile)) return toast.show(BAD_MOBILE);
    // Exactly six digits; the field limits the length from above only, so "12345" can still get
    // here.
    if (!/(^\d{6}$)/.test(this.code)) return toast.show("请输入正确的验证码");
    if (!this.agreed) return toast.show(AGREE_FIRST);
    getAppStore()?.dispatch(LoginAction({ context: this, mobile: this.mobile, code: this.code }));
  }

  /**
   * Agreement and installation are checked before the SDK is touched, and registration must answer
   * "1" before authorisation is asked for.
   */
  async oauthLogin(): Promise<void> {
    if (!this.agreed) return toast.show(AGREE_FIRST);
    if (!isWeComInstalled()) return toast.show("请先安装企业微信应用");
    if ((await weCom.register(settings.wecomScheme, settings.wecomCorpId, settings.wecomAgentId)) !== "1") {
      return toast.show("服务异常，请稍后重试");
    }
    void DialogUtil.showLoadingDialog(this);
    // `finally` closes the box whether authorisation answers or fails, and does so before the
    // closed check below, so that the box never outlasts the call.
    const answer = await weCom.auth("state").finally(() => DialogUtil.closeLoadingDialog(this));
    if (this.isClosed) return;
    // Only a plain run of digits is converted; a missing or mangled answer becomes -1, which has
    // no alert. Without the digit test, blank text would convert to 0, the code for success.
    const errCode =
      answer.errCode !== undefined && /^\d+$/.test(answer.errCode) ? Number(answer.errCode) : -1;
    const alerts: Record<number, string> = {
      1: "授权取消",
      2: "授权失败",
      5: "请打开企业微信，切换到澜栖。",
    };
    if (errCode === 0) {
      getAppStore()?.dispatch(OAuthAction({ context: this, code: answer.code ?? "" }));
    } else if (alerts[errCode]) {
      // There is nothing to choose here, so the card has the confirm button only.
      void DialogUtil.showDialog(this, alerts[errCode], { showCancel: false });
    }
  }

  /**
   * The result is false whichever button is pressed: leaving goes through `exitApp`, not through
   * the guard's answer.
   */
  async confirmExit(): Promise<boolean> {
    if (await DialogUtil.showDialog(this, "您确定要退出应用吗？")) appShell.exitApp();
    return false;
  }

  /**
   * Starting from 60, ticks 1 to 60 show 59 down to 0 and tick 61 resets the page, so a new code
   * can be asked for after 61 seconds. Any earlier interval is cleared first, or two would count
   * down together.
   */
  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      if (this.seconds > 0) {
        this.seconds -= 1;
      } else {
        this.sending = false;
        this.seconds = COUNTDOWN;
        this.stopTicker();
      }
      // The fields above are changed outside `setState`, so each tick has to ask for the redraw
      // itself.
      this.redraw();
    }, 1000);
  }

  /**
   * May be called with no countdown running, as on unmount or before the first start.
   */
  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

/**
 * Takes the focus off a text field only; a focused button keeps it.
 */
function blurInputs(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

const row: CSSProperties = {
  ...cuBorderBottom,
  display: "flex",
  alignItems: "center",
  height: du(100),
  gap: du(16),
};

// Shown to assistive technology only: the page has no app bar.
const offscreen: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

function link(text: string, onTap: () => void): ReactNode {
  return (
    <InkButton className="login-small-hit" onClick={onTap} style={{ color: THEME, fontSize: du(24) }}>
      {text}
    </InkButton>
  );
}

/** A borderless sign-in field that keeps digits only, up to `maxLength`. */
function DigitsField(props: {
  hint: string;
  label: string;
  keyboardType: KeyboardType;
  maxLength: number;
  controller: TextController;
  onChanged: (text: string) => void;
}) {
  // Digits are filtered before the length is cut, so pasted separators do not use up places:
  // "13a8-0001000199" becomes 13800010001.
  return (
    <TEVTextField
      enabled
      showClear={false}
      radius={0}
      padding={0}
      size={{ width: "100%", height: du(90) }}
      hintText={props.hint}
      ariaLabel={props.label}
      keyboardType={props.keyboardType}
      inputFormatters={[digits, lengthLimiting(props.maxLength)]}
      controller={props.controller}
      onChanged={props.onChanged}
    />
  );
}

/** The sign-in page: SMS code or WeCom. */
export function LoginMobile() {
  const s = usePageState(() => new LoginMobileState());
  // Going back from this page asks through `confirmExit` first.
  usePopGuard(() => s.confirmExit());
  const loginLabel = TEVLocalizations.i18n()?.loginLabel ?? "";

  // index.html draws this layout before the app is up (.start-shell): change both together.
  const body = (
    <div style={{ minHeight: "100%", background: "#FFFFFF", padding: `${du(120)} ${du(60)} ${du(40)}` }}>
      <h1 style={offscreen}>登录</h1>
      <div style={{ display: "flex", justifyContent: "center", marginBottom: du(80) }}>
        <span
          role="img"
          aria-label="澜栖商家版"
          style={{ display: "block", width: du(160), height: du(160) }}
        >
          <InlineDrawing path="static/images/ic_logo.png" markup={LOGO_MARKUP} />
        </span>
      </div>
      <div style={row}>
        {TEVUIFactory.kpFont("\ue6a5", "#999999", du(36))}
        <DigitsField
          hint="请输入手机号"
          label="手机号"
          keyboardType="phone"
          maxLength={11}
          controller={s.mobileController}
          onChanged={(text) => (s.mobile = text)}
        />
      </div>
      <div style={row}>
        {TEVUIFactory.kpFont("\ue6a6", "#999999", du(36))}
        <DigitsField
          hint="请输入验证码"
          label="验证码"
          keyboardType="numeric"
          maxLength={6}
          controller={s.codeController}
          onChanged={(text) => (s.code = text)}
        />
        <span aria-hidden="true" style={{ width: 1, height: du(40), background: "#E5E5E5", flex: "none" }} />
        <InkButton
          className="login-small-hit"
          onClick={() => void s.sendCode()}
          style={{ flex: "none", color: THEME, fontSize: du(26), whiteSpace: "nowrap" }}
        >
          {s.codeLabel}
        </InkButton>
      </div>
      <div style={{ marginTop: du(80) }}>
        <TEVFlexButton
          text={loginLabel}
          backgroundColor={THEME}
          fontSize={du(32)}
          onTap={() => s.loginIn()}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", marginTop: du(30) }}>
        <InkButton
          className="login-small-hit"
          role="checkbox"
          aria-checked={s.agreed}
          aria-label="已阅读并同意服务协议和隐私政策"
          onClick={() => s.toggleAgreed()}
          style={{ fontSize: du(24), color: "#666666" }}
        >
          {TEVUIFactory.kpFont(s.agreed ? "\ue203" : "\ue204", THEME, du(28))} 已阅读并同意
        </InkButton>
        {link("《服务协议》", () => {
          // The link sits beside the checkbox button and not inside it, so reading the text does
          // not change the agreement.
          void NavigatorUtils.goKPWebView(s, "/Article/getArticleDetail?id=18", "澜栖商家版服务协议");
        })}
        <span style={{ fontSize: du(24), color: "#666666" }}>和</span>
        {link("《隐私政策》", () => {
          void NavigatorUtils.goKPWebView(s, "/Article/getArticleDetail?id=17", "澜栖商家版隐私政策");
        })}
      </div>
      {/* Shown whether or not WeCom is installed: a tap without it says how to get it. */}
      <div style={{ marginTop: du(160), textAlign: "center" }}>
        <div style={{ display: "flex", alignItems: "center", color: "#999999", fontSize: du(24) }}>
          <span style={{ flex: 1, height: 1, background: "#E5E5E5" }} />
          <span style={{ whiteSpace: "pre" }}>{"  其他登录方式  "}</span>
          <span style={{ flex: 1, height: 1, background: "#E5E5E5" }} />
        </div>
        <InkButton
          aria-label="企业微信登录"
          onClick={() => void s.oauthLogin()}
          style={{ marginTop: du(30), borderRadius: "50%", overflow: "hidden", lineHeight: 0 }}
        >
          {TEVUIFactory.assetImg("other/wx_work.png", du(88), du(88))}
        </InkButton>
      </div>
    </div>
  );
  return s.tevPage(null, body, { bodyColor: "#FFFFFF" });
}
