/*
 * Tests the company expense claim form through its rendered page, with the server's answers faked.
 * Before each test the quota and one stored claim are set up, and a test then overrides the
 * answers it cares about. openOnClaim() renders the form on that claim and waits for its text, and
 * submit() taps the button and confirms. The cases cover the quota line, what an edited claim
 * sends, and what the form keeps when an upload or the claim itself fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { storingUploads, uploads } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { press } from "../ui/pickers/pickerTesting";
import { FinanceReimbursement } from "./FinanceReimbursement";
import { claimPhone } from "./claimTesting";

// The picture picked in these tests is new.jpg, the name the upload test expects.
claimPhone(["new.jpg"]);

/**
 * One id is a number and the other is text on purpose, since the form must match a claim's type
 * against either.
 */
const TYPES = [
  { id: 1, name: "差旅费" },
  { id: "3", name: "业务招待" },
];
/**
 * The type is the number 3 while the quota lists "3", and the date carries a time that the form
 * has to drop. Two stored pictures allow one to be deleted and one kept.
 */
const CLAIM = {
  reason: "客户接待午餐",
  date_time: "2026-12-18 00:00:00",
  money: "1680.00",
  type: 3,
  summary: "",
  img_list: ["/k/a.png", "/k/b.png"],
};

/**
 * Counts quota requests within a test, so that the answer to a reload can differ from the first
 * one.
 */
let quotas = 0;
function quota(left: number) {
  reply("/Finance/reimbursement_limit_quota", () => {
    quotas += 1;
    // The first answer carries the given figure and later ones carry 100, so a reload shows up on
    // the page as 100.0.
    return HttpResponse.json(
      ok({ month_quota: 3000, finish_money: quotas > 1 ? 100 : left, type_list: TYPES }),
    );
  });
}

beforeEach(() => {
  // Without this reset the second test's first load would already count as a reload and get 100.
  quotas = 0;
  quota(1250.5);
  reply("/Finance/getCompanyReimburseInfo", ok(CLAIM));
});

const user = () => userEvent.setup();
const submit = async () => {
  await user().click(screen.getByRole("button", { name: "提交报销申请" }));
  // The form asks before it sends, so the tap alone would post nothing.
  await press("提示", "确定");
};

async function openOnClaim() {
  const page = renderPage(<FinanceReimbursement editId={5102} />);
  // The claim arrives only after the quota request, and a test that acted sooner would work on an
  // empty form.
  await waitFor(() => expect(screen.getByRole("textbox", { name: "报销事由" })).toHaveValue("客户接待午餐"));
  return page;
}

describe("the quota line", () => {
  it("prints both figures with a decimal place, and reloads them after a claim", async () => {
    storingUploads();
    reply("/Finance/submitCompanyReimburse", { code: 200, data: null });
    const page = await openOnClaim();
    // A whole 3000 is printed as 3000.0, and 1250.5 stays as it is.
    expect(screen.getByText(/您本月报销额度为：3000\.0，当前剩余额度：1250\.5，/)).toBeInTheDocument();
    await submit();
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
    await screen.findByText(/当前剩余额度：100\.0，/);
    // One request from opening the form and one after the filed claim make two.
    expect(page.bodies("/Finance/reimbursement_limit_quota")).toHaveLength(2);
  });

  it("is not drawn without a month quota", async () => {
    // Takes the place of the quota answer set up before each test.
    reply("/Finance/reimbursement_limit_quota", ok({ month_quota: 0, finish_money: 0, type_list: TYPES }));
    renderPage(<FinanceReimbursement />);
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "查看公司费用报销记录" })).toBeInTheDocument(),
    );
    expect(screen.queryByText(/您本月报销额度为/)).toBeNull();
  });
});

describe("editing a loaded claim", () => {
  it("sends its id, the kept paths less the deleted one, and uploads only the picture picked here", async () => {
    storingUploads();
    reply("/Finance/submitCompanyReimburse", ok(null));
    const page = await openOnClaim();
    // The record's type "3" matches the quota's id 3 sent as text.
    expect(screen.getByRole("button", { name: "报销类型：业务招待" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "发生时间：2026-12-18" })).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "删除第1张照片" }));
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    // Two stored pictures less the deleted one leave one, so the picked picture becomes the
    // second.
    await screen.findByRole("button", { name: "预览第2张照片" });
    await submit();
    await waitFor(() => expect(page.bodies("/Finance/submitCompanyReimburse")).toHaveLength(1));
    // The kept picture is already stored, so only the new one may be uploaded.
    expect(uploads).toEqual(["api/Files/uploadReimbursementImg new.jpg"]);
    // type_id is the id as the quota list gave it, the text "3", not the claim's number 3. Kept
    // paths come before uploaded ones in img_list.
    expect(page.bodies("/Finance/submitCompanyReimburse")[0]).toMatchObject({
      id: 5102,
      type_id: "3",
      date_time: "2026-12-18",
      money: "1680.00",
      img_list: "/k/b.png,/uploads/new.jpg",
    });
  });

  it("stops at a failed upload and keeps every picture and text", async () => {
    // The outer result reports success, and the refusal sits in the inner code 201, which the form
    // has to notice.
    storingUploads(() => ({ result: true, code: 200, data: { code: 201, msg: "图片过大", data: null } }));
    const page = await openOnClaim();
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await screen.findByRole("button", { name: "预览第3张照片" });
    await submit();
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    expect(page.bodies("/Finance/submitCompanyReimburse")).toEqual([]);
    // hidden: true also finds elements outside the accessibility tree, so the check does not
    // depend on whether something still covers the form.
    expect(screen.getByRole("button", { name: "预览第3张照片", hidden: true })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "费用金额", hidden: true })).toHaveValue("1680.00");
  });

  it("sends one claim for taps while it is out, and keeps the form after a refusal", async () => {
    storingUploads();
    // The answer is held back until release(), which gives the test time to tap again while the
    // claim is out.
    const held = heldReply({ code: 201, msg: "本月额度已用完", data: null });
    reply("/Finance/submitCompanyReimburse", held.answer);
    const page = await openOnClaim();
    await submit();
    await held.arrived;
    // Moves the tap clock 5000 ms ahead so that the second tap is not dropped merely for following
    // too soon. What has to stop it is the running submission.
    const later = performance.now() + 5000;
    tapClock.replace({ now: () => later });
    fireEvent.click(screen.getByRole("button", { name: "提交报销申请", hidden: true }));
    held.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("本月额度已用完"));
    expect(page.bodies("/Finance/submitCompanyReimburse")).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "报销事由" })).toHaveValue("客户接待午餐");
  });
});
