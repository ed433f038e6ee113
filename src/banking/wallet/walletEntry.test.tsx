/*
 * Runs the wallet entry from the account record's code to the signing page. The two code tables
 * are checked as pure functions; the gate tests then start openAccount on a bare host page and
 * answer its dialogs and forms by role and name. Handlers are registered before the run starts,
 * because its first request goes out at once. The arrays they return show which requests were made
 * and with what.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import type { WalletCaller } from "../../core/nav/walletEntry";
import { BaseState } from "../../core/page";
import { settings } from "../../platform/settings";
import { server } from "../../test/msw";
import { renderPageState } from "../../test/renderPage";
import { entryStep, openAccount, signCheckStep } from "./walletEntry";

/** Answers a path outside the workbench API ("api_work/…"), recording its bodies. */
function answer(path: string, ...bodies: unknown[]) {
  // The array is returned before any request arrives and fills later, so a test can hold it and
  // compare it at several points.
  const sent: Record<string, unknown>[] = [];
  let i = 0;
  server.use(
    http.post(`*/${path}`, async ({ request }) => {
      // A body that isn't JSON is recorded as an empty object, so the request still counts.
      sent.push((await request.json().catch(() => ({}))) as Record<string, unknown>);
      // Replies are used in order and the last one repeats: with two bodies, calls one, two and
      // three get the first, second and second. At least one body must be passed.
      const body = bodies[Math.min(i++, bodies.length - 1)];
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return sent;
}

/**
 * Loads nothing itself, so the requests in a test come from the entry run.
 */
class Host extends BaseState {
  override onLoad(): void {}
}

function host() {
  return renderPageState(
    () => new Host(),
    () => <p>钱包</p>,
  );
}

// A 204 leads to signing for two callers but is refused for "affairs", and a 200 means something
// different for each of the three.
describe("the entry's code table", () => {
  it.each<[WalletCaller, number, string]>([
    ["mine", 204, "sign"],
    ["mine", 202, "addAccount"],
    ["mine", 200, "account"],
    ["mine", 201, "refused"],
    ["affairs", 204, "refused"],
    ["affairs", 202, "addSharing"],
    ["affairs", 200, "sharing"],
    ["affairs", 500, "refused"],
    ["commission", 204, "sign"],
    ["commission", 202, "addAccount"],
    ["commission", 200, "pay"],
    ["commission", 203, "refused"],
  ])("%s on %i: %s", (caller, code, step) => {
    expect(entryStep(caller, code)).toBe(step);
  });

  // The sign check has no refusal: a code other than 200 and 501, such as 201 or 203 here, goes on
  // to signing.
  it.each([
    [200, "addAccount"],
    [501, "signerForm"],
    [203, "sign"],
    [201, "sign"],
  ])("the sign check's %i: %s", (code, step) => {
    expect(signCheckStep(code)).toBe(step);
  });
});

describe("the e-sign gate", () => {
  it("leaves with 再想想 and asks nothing more", async () => {
    answer("api_work/Money/getOpenAccountRecord", { code: 204, msg: "请先签署电子合同", data: null });
    const check = answer("api_work/Fdd/checkSign", { code: 200, msg: "", data: null });
    const { state } = host();
    let done: Promise<boolean> | undefined;
    // The void makes the callback return nothing, so act doesn't wait for a promise that can't
    // settle until the dialog is answered.
    act(() => void (done = openAccount(state, "commission")));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(within(dialog).getByText("请先签署电子合同")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "再想想" }));
    expect(await done).toBe(false);
    // The check was ready to answer 200, so an empty array proves the request was never sent.
    expect(check).toEqual([]);
  });

  // The two replies carry different texts, which shows that the offer uses the sign check's msg
  // and not the record's.
  it("offers the account with the sign check's own text on its 200", async () => {
    answer("api_work/Money/getOpenAccountRecord", { code: 204, msg: "请先签署", data: null });
    answer("api_work/Fdd/checkSign", { code: 200, msg: "可以开户了", data: null });
    const { state } = host();
    act(() => void openAccount(state, "mine"));
    await userEvent.click(await screen.findByRole("button", { name: "立即签署" }));
    const offer = await screen.findByRole("dialog", { name: "提示" });
    expect(within(offer).getByText("可以开户了")).toBeInTheDocument();
    expect(within(offer).getByRole("button", { name: "去创建" })).toBeInTheDocument();
  });

  // The mobile is typed first, so the first submit fails on the name alone. Backspace then leaves
  // 10 digits, which fails the mobile check, and typing 0 restores the 11. Neither failure may
  // reach the server. The 201 with a blank msg falls back to 未知错误 and keeps the form; the second
  // submit gets the 200, closes it and starts the signing.
  it("checks the signer in order, keeps the form after a refusal, then signs with the setting's text", async () => {
    answer("api_work/Money/getOpenAccountRecord", { code: 204, msg: "请先签署", data: null });
    answer("api_work/Fdd/checkSign", { code: 501, msg: "", data: null });
    const made = answer(
      "api_work/Fdd/autoContract",
      { code: 201, msg: "", data: null },
      { code: 200, msg: "ok", data: null },
    );
    const url = answer("api_work/Fdd/getSignUrl", {
      code: 200,
      msg: "",
      data: "https://fdd.example.com/sign/1",
    });
    const page = host();
    act(() => void openAccount(page.state, "commission"));
    await userEvent.click(await screen.findByRole("button", { name: "立即签署" }));
    const form = await screen.findByRole("form", { name: "确认签署信息" });
    const submit = screen.getByRole("button", { name: "提交" });
    await userEvent.type(within(form).getByRole("textbox", { name: "签署人手机号" }), "13800138000");
    await userEvent.click(submit);
    await userEvent.type(within(form).getByRole("textbox", { name: "签署人姓名" }), "陈静");
    await userEvent.type(within(form).getByRole("textbox", { name: "签署人手机号" }), "{Backspace}");
    await userEvent.click(submit);
    expect(page.toasts.texts()).toEqual(["请输入签署人姓名", "请输入正确的手机号"]);
    expect(made).toEqual([]);
    await userEvent.type(within(form).getByRole("textbox", { name: "签署人手机号" }), "0");
    await userEvent.click(submit);
    await waitFor(() => expect(page.toasts.texts()).toContain("未知错误"));
    expect(within(form).getByRole("textbox", { name: "签署人姓名" })).toHaveValue("陈静");
    await userEvent.click(submit);
    await waitFor(() => expect(screen.queryByRole("form", { name: "确认签署信息" })).toBeNull());
    expect(made.map(({ name, mobile }) => ({ name, mobile }))).toEqual([
      { name: "陈静", mobile: "13800138000" },
      { name: "陈静", mobile: "13800138000" },
    ]);
    // The contract is made: two seconds under the loading box, then the address.
    await waitFor(() => expect(url).toHaveLength(1), { timeout: 10_000 });
    expect(url[0].fdd_tid).toBe(settings.fddTemplateId);
    // Guards the line above, which would also pass if the setting were undefined, since JSON drops
    // such a field and both sides would match.
    expect(typeof url[0].fdd_tid).toBe("string");
    expect(await screen.findByRole("heading", { name: "在线签约" })).toBeInTheDocument();
  });

  // The 203 skips the signer form. The address is a path without a scheme, so loadableUrl returns
  // null and goSign shows the toast instead of opening a page.
  it("opens no web view for an address that is no web address", async () => {
    answer("api_work/Money/getOpenAccountRecord", { code: 204, msg: "请先签署", data: null });
    answer("api_work/Fdd/checkSign", { code: 203, msg: "", data: null });
    answer("api_work/Fdd/getSignUrl", { code: 200, msg: "", data: "/Article/getArticleDetail?id=1" });
    const page = host();
    act(() => void openAccount(page.state, "mine"));
    await userEvent.click(await screen.findByRole("button", { name: "立即签署" }));
    // goSign waits one second before asking for the address, which alone uses up waitFor's default
    // timeout, hence the longer one.
    await waitFor(() => expect(page.toasts.texts()).toContain("签约地址无效，请稍后重试"), {
      timeout: 10_000,
    });
    expect(screen.queryByRole("heading", { name: "在线签约" })).toBeNull();
  });
});
