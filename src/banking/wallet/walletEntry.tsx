import type { ReactNode } from "react";
import { asMap, int, str } from "../../core/data/read";
import type { WalletCaller } from "../../core/nav/walletEntry";
import type { MainState } from "../../core/page";
import { du } from "../../platform/canvas";
import { settings } from "../../platform/settings";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { Colors, TEVConstant } from "../../ui/style";
import { StringUtils } from "../../ui/utils";
import { FddWebView, MyAccount, MyAccountAdd, MyAccountAddSharing, MyAccountSharing } from "../index";
import { loadableUrl } from "./fddFlow";
import { SignFormCard } from "./SignFormCard";

// The wallet entry: by the account record's code it shows the account, offers to open one, or leads
// through the e-sign gate, where the payout account's split-payment agreement is signed first.

export const RECORD_PATHS: Record<WalletCaller, string> = {
  mine: "api_work/Money/getOpenAccountRecord",
  affairs: "api_work/Sharing/getOpenAccountRecord",
  commission: "api_work/Money/getOpenAccountRecord",
};
export const FDD_INFO = "api_work/Money/getFddInfo";
export const CHECK_SIGN = "api_work/Fdd/checkSign";
export const AUTO_CONTRACT = "api_work/Fdd/autoContract";
export const SIGN_URL = "api_work/Fdd/getSignUrl";
export const SHARING_OFFER = "本店开启了嘉联分账，请立刻进行嘉联开户？";
export const BAD_ADDRESS = "签约地址无效，请稍后重试";

/** What the entry does next for an account-record code. */
export type EntryStep = "sign" | "addAccount" | "addSharing" | "account" | "sharing" | "pay" | "refused";

export function entryStep(caller: WalletCaller, code: number): EntryStep {
  if (code === 204 && caller !== "affairs") return "sign";
  if (code === 202) return caller === "affairs" ? "addSharing" : "addAccount";
  if (code === 200) return caller === "mine" ? "account" : caller === "affairs" ? "sharing" : "pay";
  return "refused";
}

/** What the gate does next for a sign-check code. */
export function signCheckStep(code: number): "addAccount" | "signerForm" | "sign" {
  if (code === 200) return "addAccount";
  if (code === 501) return "signerForm";
  return "sign";
}

const wait = (seconds: number) => new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));

/** The entry's run from `page`; one at a time per page, so a second tap while it runs starts nothing. */
export async function openAccount(page: MainState, caller: WalletCaller): Promise<boolean> {
  return (await page.latch.once("walletEntry", () => run(page, caller))) === true;
}

async function run(page: MainState, caller: WalletCaller): Promise<boolean> {
  const reply = await page.requestReply(RECORD_PATHS[caller], { overlay: "box" });
  if (reply === undefined || page.isClosed) return false;
  const msg = str(reply, "msg");
  switch (entryStep(caller, int(reply, "code"))) {
    case "sign":
      await signFdd(page, msg);
      return false;
    case "addAccount":
      await goAddAccount(page, msg);
      return false;
    case "addSharing":
      if (await DialogUtil.showDialog(page, SHARING_OFFER, { title: "提示" })) {
        void page.router(<MyAccountAddSharing />);
      }
      return false;
    case "account":
      void page.router(<MyAccount record={asMap(reply.data)} />);
      return false;
    case "sharing":
      void page.router(<MyAccountSharing record={asMap(reply.data)} />);
      return false;
    case "pay":
      return true;
    case "refused":
      await DialogUtil.showDialog(page, msg, { title: "提示", showCancel: false });
      return false;
  }
}

/** Offers to open the payout account, with the server's text. */
export async function goAddAccount(page: MainState, msg: string): Promise<void> {
  if (!(await DialogUtil.showDialog(page, msg, { title: "提示", confirmText: "去创建" })) || page.isClosed)
    return;
  const info = await page.requestData(FDD_INFO, { overlay: "box" });
  if (info === undefined) return;
  void page.router(<MyAccountAdd holder={asMap(info.data)} />);
}

/** Offers to sign the e-contract, with the server's text. */
export async function signFdd(page: MainState, msg: string): Promise<void> {
  const sure = await DialogUtil.showDialog(page, msg, {
    title: "提示",
    cancelText: "再想想",
    confirmText: "立即签署",
  });
  if (!sure || page.isClosed) return;
  const reply = await page.requestReply(CHECK_SIGN, { overlay: "box" });
  if (reply === undefined || page.isClosed) return;
  const step = signCheckStep(int(reply, "code"));
  if (step === "addAccount") await goAddAccount(page, str(reply, "msg"));
  else if (step === "signerForm") await signerForm(page);
  else await goSign(page, 1);
}

/** The signer's name and mobile, fresh each time the form opens. */
interface Signer {
  name: string;
  mobile: string;
}

function signerForm(page: MainState): Promise<void> {
  const signer: Signer = { name: "", mobile: "" };
  let signed: Promise<void> | undefined;
  const button = (text: string, filled: boolean, onClick: () => void): ReactNode => (
    <button
      key={text}
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        margin: `0 ${du(20)}`,
        padding: `${du(18)} 0`,
        borderRadius: du(40),
        border: `1px solid ${Colors.theme}`,
        background: filled ? Colors.theme : Colors.white,
        ...(filled ? TEVConstant.bigText : { color: Colors.theme, fontSize: TEVConstant.bigTextSize }),
      }}
    >
      {text}
    </button>
  );
  return page
    .alertForm(
      <SignFormCard onNameChanged={(t) => (signer.name = t)} onMobileChanged={(t) => (signer.mobile = t)} />,
      (close) => [
        button("取消", false, close),
        button("提交", true, () => {
          // One check at a time: a second tap while the contract is being made sends nothing.
          void page.latch.once("signerSubmit", async () => {
            if (await submitForm(page, signer)) {
              close();
              signed = goSign(page, 2);
            }
          });
        }),
      ],
    )
    .then(() => signed);
}

/** Checks the signer and has the contract made; true once the server took it. */
export async function submitForm(page: MainState, signer: Signer): Promise<boolean> {
  if (signer.name === "") {
    toast.show("请输入签署人姓名");
    return false;
  }
  if (!StringUtils.isMobile(signer.mobile)) {
    toast.show("请输入正确的手机号");
    return false;
  }
  const reply = await page.requestReply(AUTO_CONTRACT, {
    data: { name: signer.name, mobile: signer.mobile },
    overlay: "box",
  });
  if (reply === undefined || page.isClosed) return false;
  if (int(reply, "code") === 200) return true;
  toast.show(str(reply, "msg") || "未知错误");
  return false;
}

/** After `seconds`, fetches the signing address and opens it; the loading box covers the wait. */
export async function goSign(page: MainState, seconds: number): Promise<void> {
  const reply = await page.withOverlay("box", async () => {
    await wait(seconds);
    if (page.isClosed) return undefined;
    return page.requestData(SIGN_URL, { data: { fdd_tid: settings.fddTemplateId } });
  });
  if (reply === undefined || page.isClosed) return;
  const url = typeof reply.data === "string" ? loadableUrl(reply.data) : null;
  // Only a web address is opened; anything else would be taken for an API path by the web view.
  if (url === null) return toast.show(BAD_ADDRESS);
  void page.router(<FddWebView pageUrl={url} pageTitle="在线签约" />);
}
