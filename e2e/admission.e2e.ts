import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { baseUrl, loggedRequests, phonePerTest, sentBodies, settleChensMustHandle } from "./support";

// The admission exam of experienced technicians: 陈店长 (leader of shop 801) enters a technician from
// the eyelash rules tab and acts on the shop's entries; 林总监 (head office) reviews them.

const phones = phonePerTest();

/**
 * A picture held in memory and handed to the file chooser, so the uploads need no file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** The route opened as this account, the page's clock under the test's hand. */
async function open(route: string, user: string): Promise<Page> {
  await settleChensMustHandle(user);
  const page = await (await phones.open({ "user-id": user })).newPage();
  // Comes before the navigation so that timers the app starts while loading already belong to this
  // clock; runFor could not drive timers made before it.
  await page.clock.install();
  await page.goto(new URL(`harness.html#${route}`, baseUrl()).href);
  return page;
}

/**
 * Found by the phone number in the item's accessible name, so the same locator still finds the
 * entry after its status text or its buttons change.
 */
const card = (page: Page, phone: string): Locator =>
  page.getByRole("list", { name: "考核列表" }).getByRole("listitem", { name: `考核 ${phone}` });

async function addPhoto(page: Page, question: number) {
  // The wait starts before the click, because a chooser that opens before anyone listens would be
  // missed. It is awaited after the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: `添加考题${question}作品` }).click();
  await (await chooser).setFiles({ name: `work${question}.png`, mimeType: "image/png", buffer: PNG });
  // The preview is looked for inside this question's own region, so a picture that lands under
  // another question does not pass. Returning earlier could let a submit run before the picture is
  // there.
  await page
    .getByRole("region", { name: `考题${question}` })
    .getByRole("button", { name: "预览第1张照片" })
    .waitFor();
}

describe("the shop's entries, as 陈店长", () => {
  it("enters a technician from the eyelash rules: checked, photographed, validated and submitted", async () => {
    const page = await open("IndexAssess", "10003");
    // Once a known entry is on screen the list has been answered, so the request bodies below can
    // be read without polling.
    await card(page, "13900000509").waitFor();
    expect((await sentBodies("/Staff/getStaffInfo")).at(-1)).toMatchObject({
      status: 0,
      version: 1,
      keyword: "",
    });
    expect((await sentBodies("/Shop/getExamineList"))[0]).toMatchObject({
      status: 0,
      version: 1,
      keyword: "",
      page: 1,
    });
    expect((await sentBodies("/Shop/getExamineInitData")).length).toBeGreaterThan(0);

    // The exact match keeps out longer names that contain the same words, such as the +新增考核 button
    // pressed further down.
    await page.getByRole("button", { name: "新增考核", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    // The click event is sent straight to the entry, without Playwright's scrolling and hit test.
    // The type wheel test below covers a real tap.
    await sheet.getByRole("button", { name: "选择下一项：美睫" }).dispatchEvent("click");
    await sheet.getByRole("button", { name: "当前选择的是：美睫" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await expect
      .poll(() => page.getByRole("tab", { name: "美睫师考核须知" }).getAttribute("aria-selected"))
      .toBe("true");
    await page.getByText("请在自然光下拍摄睫毛正面与侧面").waitFor();
    const locked = page.getByRole("button", { name: "请阅读注意事项(15秒)后可进入" });
    expect(await locked.isDisabled()).toBe(true);

    // Runs the timers of the 15 second reading lock at once instead of waiting in real time; the
    // button then carries the name +新增考核.
    await page.clock.runFor(15_000);
    await page.getByRole("button", { name: "+新增考核" }).click();
    await page.getByRole("heading", { name: "新增考核" }).waitFor();
    await page.getByRole("region", { name: "考题4" }).waitFor();
    // A list of exactly one: the questions are drawn once for the form. Type 2 goes with 美睫, and
    // the same 2 comes back as radioType in the later requests.
    expect(await sentBodies("/Shop/getExamRandomExampleData")).toEqual([
      expect.objectContaining({ shop_id: 801, type: 2 }),
    ]);

    const submit = page.getByRole("button", { name: "提交", exact: true });
    await submit.click();
    await page.getByText("请输入被考核成手的手机号").waitFor();
    // Eleven digits are not enough: this number has the right length and is still refused, and the
    // empty request list below shows that the refusal came from the page itself.
    await page.getByRole("textbox", { name: "手机号" }).fill("12345678901");
    await submit.click();
    await page.getByText("请输入正确的手机号码").waitFor();
    expect(await sentBodies("/Shop/checkWorkerExaminePorcess")).toEqual([]);

    await page.getByRole("textbox", { name: "手机号" }).fill("13912345678");
    await addPhoto(page, 1);
    await submit.click();
    await page.getByText("您还有未上传的作品图").waitFor();
    // The phone number goes to the server before the pictures are counted. With one picture of
    // four, this check has been sent once while validExamineData is still unsent.
    expect(await sentBodies("/Shop/checkWorkerExaminePorcess")).toEqual([
      expect.objectContaining({ phone: "13912345678", radioType: 2, example_id: 21 }),
    ]);
    expect(await sentBodies("/Shop/validExamineData")).toEqual([]);

    for (const question of [2, 3, 4]) await addPhoto(page, question);
    // Remembers how many list requests came before the submit. If it is 2, slice(2)[0] further
    // down is the first one sent afterwards.
    const listedBefore = (await sentBodies("/Shop/getExamineList")).length;
    await submit.click();
    await page.getByText("提交成功").waitFor();
    // The page's clock is moved on a second so that a delayed return to the list can take place.
    await page.clock.runFor(1_000);
    await page.getByRole("heading", { name: "成手考核" }).waitFor();
    expect(await sentBodies("/Shop/validExamineData")).toEqual([
      expect.objectContaining({ example_id: 21, phone: "13912345678", radioType: 2 }),
    ]);
    const [sent] = await sentBodies("/Shop/submitExamine");
    // Comparing the keys as an array pins their order as well as their names. The two filtered
    // keys are left out because they are not part of the form's own data.
    expect(Object.keys(sent).filter((k) => k !== "app_type" && k !== "wq_userid")).toEqual([
      "example_id",
      "id",
      "phone",
      "radioType",
      "step_first",
      "step_second",
      "step_third",
      "step_four",
    ]);
    expect(sent).toMatchObject({ example_id: 21, id: 0, phone: "13912345678", radioType: 2 });
    // Each step holds a list with one uploaded file's URL, not a local preview: a name of 36 hex
    // digits and hyphens ending in .png. The port is left open.
    for (const step of ["step_first", "step_second", "step_third", "step_four"]) {
      expect(sent[step]).toEqual([
        expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f-]{36}\.png$/),
      ]);
    }
    expect(await (await loggedRequests("api/Files/uploadWorkerExamine")).length).toBe(4);

    // Back on the list, loaded again from its first page, with the new entry waiting for review.
    await expect
      .poll(() => page.getByRole("tab", { name: "考核列表" }).getAttribute("aria-selected"))
      .toBe("true");
    await card(page, "13912345678").getByText("已提交,待审核").waitFor();
    expect((await sentBodies("/Shop/getExamineList")).slice(listedBefore)[0]).toMatchObject({ page: 1 });
  });

  it("deletes an entry after asking, and will not send one for review with a step empty", async () => {
    const page = await open("IndexAssess", "10003");
    const saved = card(page, "13900000508");
    await saved.getByRole("button", { name: "删除考核" }).click();
    const dialog = page.getByRole("dialog", { name: "提示" });
    await dialog.getByText("确认删除此考核吗?删除后将从列表中移除！").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByText("删除成功").waitFor();
    // The request carries the entry's numeric id, while the card itself was found by phone number.
    expect(await sentBodies("/Shop/cancleSubmitExamine")).toEqual([expect.objectContaining({ id: 508 })]);
    await saved.getByText("已撤销").waitFor();
    // A withdrawn entry stays in the list, so the test checks that none of its three actions is
    // offered any more.
    for (const action of ["删除考核", "继续编辑", "提交审核"]) {
      expect(await saved.getByRole("button", { name: action }).count()).toBe(0);
    }

    await card(page, "13900000509").getByRole("button", { name: "提交审核" }).click();
    await page.getByText("请上传考核素材").waitFor();
    // The missing material is noticed before anything is sent, so the server sees no submission
    // for this entry.
    expect(await sentBodies("/Shop/submitExamine")).toEqual([]);
  });
});

describe("the type wheel of 新增考核", () => {
  // Does not use open(), since that would install the test clock; here the wheel's timers and
  // animation run in real time.
  it("takes a tap on its second entry, on a clock left running, and opens that entry's tab", async () => {
    await settleChensMustHandle("10003");
    const page = await (await phones.open({ "user-id": "10003" })).newPage();
    await page.goto(new URL("harness.html#IndexAssess", baseUrl()).href);
    await card(page, "13900000509").waitFor();
    await page.getByRole("button", { name: "新增考核", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "请选择" });
    // One tap, as a person gives it: pressed and released on the entry.
    await sheet.getByText("美睫", { exact: true }).click();
    await sheet.getByRole("button", { name: "当前选择的是：美睫" }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await expect
      .poll(() => page.getByRole("tab", { name: "美睫师考核须知" }).getAttribute("aria-selected"))
      .toBe("true");
    await page.getByText("请在自然光下拍摄睫毛正面与侧面").waitFor();
  });
});

describe("the review, as 林总监", () => {
  it("wants a reason to reject, and passes with an empty comment, then loads the list again", async () => {
    const page = await open("Valid", "10011");
    const entry = card(page, "13900000504");
    await entry.waitFor();
    expect(await sentBodies("/Shop/getExamineListValidNew")).toEqual([
      expect.objectContaining({ status: 1, page: 1 }),
    ]);

    await entry.getByRole("button", { name: "拒绝" }).click();
    const reject = page.getByRole("dialog", { name: "拒绝" });
    // Confirming without a reason leaves the dialog open, which is why it has to be cancelled
    // before the pass can be tried.
    await reject.getByRole("button", { name: "确定" }).click();
    await page.getByText("请添写拒绝原因").waitFor();
    await reject.getByRole("button", { name: "取消" }).click();
    await reject.waitFor({ state: "detached" });
    expect(await sentBodies("/Shop/rejectWorkerExamineNew")).toEqual([]);

    await entry.getByRole("button", { name: "通过" }).click();
    const pass = page.getByRole("dialog", { name: "通过" });
    await pass.getByRole("button", { name: "确定" }).click();
    await entry.waitFor({ state: "detached" });
    // Unlike a rejection, a pass may go without a comment; the field is still sent, as an empty
    // string.
    expect(await sentBodies("/Shop/resolveWorkerExamineNew")).toEqual([
      expect.objectContaining({ id: 504, reason: "" }),
    ]);
    // The card goes with the pass; the reload may be logged a moment later.
    await expect
      .poll(async () => (await sentBodies("/Shop/getExamineListValidNew")).map((b) => b.page))
      .toEqual([1, 1]);
  });
});
