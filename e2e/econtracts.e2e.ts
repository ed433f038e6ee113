/*
 * Takes four users through the electronic contracts: signing, starting a task from a template,
 * copying a confirmation's address, and the signing step that stands before a payment. harness
 * opens an app page directly by its hash, while post and setFault arrange the server's state and
 * so must run before the page asks for it. workbench and bodies then return what the app sent,
 * stripped of the common fields so that whole bodies can be compared. Several tests also count
 * loads of the first list page, which shows whether the contract centre refreshed after a step.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, baseUrl, loggedRequests, phonePerTest } from "./support";

// The e-contracts against the stand-in: 吴培训 (10007) signs and starts a task from a template; 张技师
// (10001) verifies his mobile and copies a confirmation's address; 王店主 (10002) is sent to the
// vendor's authentication; 陈店长 (10003) meets the e-sign gate on the commission page's 去支付.

const phones = phonePerTest();

const ZHANG = "10001";
const WANG = "10002";
const CHEN = "10003";
const WU = "10007";

/**
 * Adds app_type but no user: a caller that acts for someone has to pass wq_userid itself.
 */
const post = (path: string, body: Record<string, unknown>) =>
  api(`/api_workbench${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ app_type: "8", ...body }),
  });

/**
 * Sets a prepared answer for one path. rawBody is text, so callers stringify the reply themselves,
 * and contentType can be overridden because the fault's own fields are spread last.
 */
const setFault = (fault: Record<string, unknown>) =>
  api("/__test/faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ contentType: "application/json", ...fault }),
  });

/** The bodies the app sent to a path, without the two fields the request road adds to every one. */
const bodies = async (path: string) =>
  (await loggedRequests(path)).map((r) => {
    // Destructuring takes the two common fields out and keeps the rest, which lets tests use
    // toEqual on something as short as { page: 1 } and still notice an unexpected field.
    const { app_type: _a, wq_userid: _w, ...body } = r.body;
    return body;
  });
/**
 * For paths under /api_workbench. Those under /api_work, used by the payment tests, go to bodies
 * with their full path.
 */
const workbench = (path: string) => bodies(`/api_workbench${path}`);

async function harness(user: string, target: string, heading?: string, grant: string[] = []): Promise<Page> {
  const page = await phones.openPage("/", { "user-id": user, isIntro: "yes" }, { grant });
  // The user is set by the first opening, and this second navigation moves the same page to the
  // target.
  await page.goto(new URL(`harness.html#${target}`, baseUrl()).href);
  // Pages can lie on top of each other in the DOM, so last() takes the newest heading of that
  // name. A caller leaves the heading out when a dialog will cover the page at once.
  if (heading !== undefined) await page.getByRole("heading", { name: heading, exact: true }).last().waitFor();
  return page;
}

/** How many times the contract centre asked for its first page. */
const firstPages = async () => (await workbench("/Fdd/contractList")).filter((b) => b.page === 1).length;

const card = (page: Page, name: string) =>
  page.getByRole("list", { name: "合同" }).getByRole("listitem", { name });

describe("the contract centre", () => {
  it("signs a row waiting for the user, and its back arrow loads page 1 again", async () => {
    // The signing page asks for the camera, for the vendor's face check.
    const page = await harness(WU, "OnlineSigning", "在线签约", ["camera"]);
    const row = card(page, "门店合作服务协议");
    await row.getByRole("button", { name: "详情" }).waitFor();
    expect((await workbench("/Fdd/contractList"))[0]).toEqual({ page: 1 });
    // The row with id 0 offers no step.
    const noId = card(page, "历史导入合同（无编号）");
    // count() does not wait; the row's 详情 button awaited above is what makes sure that the list is
    // drawn and that zero means absent.
    expect(await noId.getByRole("button", { name: "签署" }).count()).toBe(0);
    await row.getByRole("button", { name: "签署" }).click();
    await page.getByRole("heading", { name: "签署", exact: true }).waitFor();
    expect(await workbench("/Fdd/getSignUrl")).toEqual([{ id: "5" }]);
    // The page underneath may have a back arrow of its own, so the last one, that of the signing
    // page, is pressed.
    await page.getByRole("button", { name: "返回" }).last().click();
    await page.getByRole("heading", { name: "签署", exact: true }).waitFor({ state: "detached" });
    // One load on opening and one after the return; without the refresh the signed row would keep
    // its old state.
    await expect.poll(firstPages).toBe(2);
  });

  it("shows the vendor's task page behind 详情, which the API's host sends on to the H5 site", async () => {
    const page = await harness(WU, "OnlineSigning", "在线签约");
    await card(page, "门店合作服务协议").getByRole("button", { name: "详情" }).click();
    const frame = page.frameLocator("iframe").last();
    await frame.getByRole("heading", { name: "签署任务详情" }).waitFor();
    expect(await frame.locator("#sign-task-id").textContent()).toMatch(/^1715\d+$/);
    // Not the app's own origin, where the address began.
    const task = page.frames().find((f) => f.url().includes("/index/app/fdd_task_detail"));
    // If the frame is not found, the fallback is the app's own address, whose origin equals the
    // one compared with, so the check fails instead of passing by accident. The heading inside the
    // frame was awaited first, so the redirect is over by now.
    expect(new URL(task?.url() ?? baseUrl()).origin).not.toBe(new URL(baseUrl()).origin);
  });

  it("asks for the mobile on a 501, confirms it and sends it", async () => {
    // The dialog stands over the page as soon as the list has come.
    const page = await harness(ZHANG, "OnlineSigning");
    const dialog = page.getByRole("dialog", { name: "认证手机号" });
    await dialog.getByRole("textbox", { name: "认证手机号" }).fill("13800138000");
    await dialog.getByRole("button", { name: "确定" }).click();
    const confirm = page.getByRole("dialog", { name: "提示" });
    await confirm.getByText("确认13800138000正在本人使用？").waitFor();
    await confirm.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
    // The number is sent only after the second dialog's 确定, and it is the sole field besides the
    // common ones.
    await expect.poll(() => workbench("/Fdd/autoContract")).toEqual([{ mobile: "13800138000" }]);
    // A confirmed number makes the centre load page 1 again. The count after it shows that the
    // mobile dialog does not return with the new list.
    await expect.poll(firstPages).toBe(2);
    expect(await page.getByRole("dialog", { name: "认证手机号" }).count()).toBe(0);
  });
});

describe("a task from a template", () => {
  it("needs every place set, knows no stranger, and starts with the actors", async () => {
    const page = await harness(WU, "OnlineSigning", "在线签约");
    await card(page, "门店合作服务协议").waitFor();
    await page.getByRole("button", { name: "模板" }).click();
    const template = page.getByRole("listitem", { name: "技师培训服务协议" });
    await template.getByRole("button", { name: "使用" }).click();
    await page.getByRole("heading", { name: "发起签约" }).waitFor();
    // The same path serves two purposes: with the id alone it is called on opening the form, and
    // with subject and actors it starts the task. That is why the later check skips the first
    // body.
    expect(await workbench("/Fdd/createContract")).toEqual([{ id: "3" }]);
    // This locator is used again at the end. While 添加个人 is open there are two 提交 buttons, hence
    // last() for the inner one; once that page has closed the name is unambiguous again.
    const submit = page.getByRole("button", { name: "提交" });
    await submit.click();
    await page.getByText("请设置参与方后再提交！").waitFor();

    await page.getByRole("button", { name: /^设置参与方 学员/ }).click();
    await page.getByRole("heading", { name: "添加个人" }).waitFor();
    const mobile = page.getByRole("textbox", { name: "手机号" });
    await mobile.fill("13912345678");
    await page.getByRole("button", { name: "提交" }).last().click();
    // An unknown number leaves the page open, so the same box can simply be filled again.
    await page.getByText("系统不存在该手机号，请换一个！").waitFor();
    await mobile.fill("13800010001");
    await page.getByRole("button", { name: "提交" }).last().click();
    await page.getByRole("heading", { name: "添加个人" }).waitFor({ state: "detached" });
    // Only the mobile was typed; the name beside it was found by the app from that number.
    await page.getByText("张技师(13800010001)").waitFor();

    await submit.click();
    await page.getByText("发起成功").waitFor();
    await page.getByRole("heading", { name: "发起签约" }).waitFor({ state: "detached" });
    // Both the form and the template list close, which brings the user back to the contract
    // centre.
    await page.getByRole("heading", { name: "签约模板" }).waitFor({ state: "detached" });
    const [, started] = await workbench("/Fdd/createContract");
    // toMatchObject ignores extra fields but demands arrays of equal length, so there are exactly
    // two actors. The test filled in 学员 alone; 培训门店 comes with shop 801 as initiator without any
    // input.
    expect(started).toMatchObject({
      id: "3",
      signTaskSubject: "技师培训服务协议",
      startDate: "",
      actors: [
        {
          actorId: "学员",
          actorType: "person",
          actorName: "张技师",
          accountName: "13800010001",
          isInitiator: 0,
        },
        { actorId: "培训门店", actorType: "corp", shop_id: 801, isInitiator: 1 },
      ],
    });
    await expect.poll(firstPages).toBe(2);
    await card(page, "技师培训服务协议").waitFor();
  });

  it("sends a shop owner yet to authenticate to the vendor's page, not the task", async () => {
    const page = await harness(WANG, "page:SingTemplateList", "签约模板");
    await page
      .getByRole("listitem", { name: "技师培训服务协议" })
      .getByRole("button", { name: "使用" })
      .click();
    // The address is read from the frame's src, so the test does not depend on that page loading.
    // The template's id, 3, has to be carried along.
    await expect
      .poll(() => page.locator("iframe").last().getAttribute("src"))
      .toMatch(/work_app\/#\/fdd_auth\?template=3$/);
    // Not even the opening call with the bare id was made, so the check on the owner comes before
    // the form.
    expect(await workbench("/Fdd/createContract")).toEqual([]);
    expect(await page.getByRole("heading", { name: "发起签约" }).count()).toBe(0);
  });
});

describe("the confirmation list", () => {
  it("has no address for a row without one, and copies one that has it", async () => {
    // The write permission lets the page copy, and the read permission lets the test look at the
    // clipboard afterwards.
    const page = await harness(ZHANG, "page:SigningList", "确认中心", ["clipboard-read", "clipboard-write"]);
    expect(await workbench("/signing/signingList")).toEqual([{ page: 1 }]);
    await page
      .getByRole("listitem", { name: "员工手册签收确认" })
      .getByRole("button", { name: "复制合约地址" })
      .click();
    await page.getByText("当前暂无合约地址").waitFor();
    await page
      .getByRole("listitem", { name: "2024年度门店合作确认书" })
      .getByRole("button", { name: "复制合约地址" })
      .click();
    const dialog = page.getByRole("dialog", { name: "温馨提示" });
    await dialog.getByText("确认复制合约地址,到浏览器进行查看吗？").waitFor();
    await dialog.getByRole("button", { name: "复制查看" }).click();
    await page.getByText("复制成功").waitFor();
    // Reading the clipboard back proves the copy itself, which the message 复制成功 alone would not.
    // The host is left open, as the row's id at the end is what matters.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^http:\/\/.+\/work_app\/#\/contract_view\?id=31$/,
    );
  });
});

describe("the e-sign gate on 去支付", () => {
  async function commission(): Promise<Page> {
    // 陈店长's board would first ask for the treaty and the day's shop photo: both settled beforehand.
    await post("/Treaty/confirmTreaty", { id: 1, wq_userid: CHEN });
    await post("/Checking/checkingSwitchShopPhoto", { shop_id: 801, wq_userid: CHEN });
    return harness(CHEN, "page:ShopCommissionIndex?shopId=801", "店长分红提现");
  }

  it("asks on a 204, takes the signer on a 501, and opens the signing page two seconds after", async () => {
    // 204 is the code inside the JSON body, not the HTTP status. The fault is set before the page
    // opens, so it is in place when 去支付 asks for the account record.
    await setFault({
      path: "/api_work/Money/getOpenAccountRecord",
      rawBody: JSON.stringify({ code: 204, msg: "请先签署分账协议", data: null }),
    });
    const page = await commission();
    await page.getByRole("button", { name: "去支付2024年6月 | 分红" }).click();
    const offer = page.getByRole("dialog", { name: "提示" });
    await offer.getByText("请先签署分账协议").waitFor();
    await offer.getByRole("button", { name: "再想想" }).waitFor();
    await offer.getByRole("button", { name: "立即签署" }).click();
    const form = page.getByRole("form", { name: "确认签署信息" });
    await form.getByRole("textbox", { name: "签署人姓名" }).fill("陈静");
    await form.getByRole("textbox", { name: "签署人手机号" }).fill("13800138000");
    // Registered before 提交 is pressed, so the request cannot be missed. The /api_work prefix in
    // the ending keeps the contract centre's /api_workbench path of the same name from matching.
    const signUrl = page.waitForRequest((r) => r.url().endsWith("/api_work/Fdd/getSignUrl"));
    await page.getByRole("button", { name: "提交" }).click();
    await form.waitFor({ state: "detached" });
    // Read once the form is seen to be gone, which may be a little after the app began its wait.
    // The measured gap can therefore fall short of two seconds, and the bound is set at 1000 ms.
    const closed = Date.now();
    expect(await bodies("/api_work/Fdd/autoContract")).toEqual([{ name: "陈静", mobile: "13800138000" }]);
    await signUrl;
    // Two seconds under the loading box; only the lower bound is sure on a busy machine.
    expect(Date.now() - closed).toBeGreaterThanOrEqual(1000);
    await page.getByRole("heading", { name: "在线签约" }).waitFor();
    const [asked] = await bodies("/api_work/Fdd/getSignUrl");
    // The build's template id, as text: 19 digits would lose their last ones as a number.
    expect(asked.fdd_tid).toMatch(/^\d{19}$/);
    // The payment did not go ahead behind the signing: its request was never logged.
    expect(await bodies("/api_work/Bank/getWechatPayInfo")).toEqual([]);
  });

  it("asks for the holder on a 202's 去创建 and opens the registration", async () => {
    await setFault({
      path: "/api_work/Money/getOpenAccountRecord",
      rawBody: JSON.stringify({ code: 202, msg: "您还未开通分账账户", data: null }),
    });
    const page = await commission();
    await page.getByRole("button", { name: "去支付2024年6月 | 分红" }).click();
    const offer = page.getByRole("dialog", { name: "提示" });
    await offer.getByText("您还未开通分账账户").waitFor();
    await offer.getByRole("button", { name: "去创建" }).click();
    await page.getByRole("heading", { name: "绑定银行卡" }).waitFor();
    // A single request with nothing in it beyond the common fields, so the holder is looked up by
    // the user alone.
    expect(await bodies("/api_work/Money/getFddInfo")).toEqual([{}]);
  });
});
