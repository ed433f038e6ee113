/*
 * Tests the page where staff show a group-buying QR code and redeem a customer's voucher code
 * through a dialog card. The server is replaced by canned replies, and the checks read what is on
 * screen, the toasts and the request bodies recorded for each path. The first group covers the two
 * loads and their failures, the second the card: sending, an empty code, closing and a refusal.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { RefreshOrder } from "./RefreshOrder";

/**
 * The shop_id here is the one expected in the picture request.
 */
const STAFF = { id: 2001, userid: "10001", shop_id: 801 };

/**
 * The replies are registered before rendering because the page sends both loads as it opens. The
 * prompt is unknown so that tests can pass a number or a map in place of text.
 */
function open(prompt: unknown = "请顾客扫码领取团购券", userInfo: Record<string, unknown> = STAFF) {
  reply("/Shop/shop_other_image", ok({ douyin_scan_image: "/fixtures/qrcode.svg" }));
  reply("/Order/scan_order_prompt", ok(prompt));
  return renderPage(<RefreshOrder />, { userInfo });
}

/**
 * Returns queries bound to the dialog, so a button or field is looked up in the card and not in
 * the page behind it.
 */
async function openCard() {
  await userEvent.click(await screen.findByRole("button", { name: "立即助力" }));
  return within(await screen.findByRole("dialog", { name: "抖音券码核销" }));
}

describe("the page", () => {
  it("asks for the record's shop picture and the prompt, and shows both", async () => {
    const page = open();
    expect(await screen.findByText("请顾客扫码领取团购券")).toBeInTheDocument();
    expect(page.bodies("/Shop/shop_other_image")).toEqual([expect.objectContaining({ shop_id: 801 })]);
    expect(page.bodies("/Order/scan_order_prompt")).toHaveLength(1);
    // The picture has a request of its own and may come after the prompt. Only the end of the
    // address is matched, leaving room for a host in front.
    await waitFor(() =>
      expect(document.querySelector('img[alt="抖音团购二维码"]')?.getAttribute("src")).toMatch(
        /\/fixtures\/qrcode\.svg$/,
      ),
    );
  });

  it("shows a number prompt as its text and a map as nothing", async () => {
    open(12345);
    expect(await screen.findByText("12345")).toBeInTheDocument();
    open({ text: "x" });
    await act(async () => {});
    // The pattern would catch both "[object Object]" and the map written out as JSON.
    expect(screen.queryByText(/object|text/)).toBeNull();
  });

  it("is drawn when both loads are lost", async () => {
    // A network error, with no reply at all, unlike the refusal in the next test, which is an
    // answer with code 201.
    reply("/Shop/shop_other_image", () => HttpResponse.error());
    reply("/Order/scan_order_prompt", () => HttpResponse.error());
    const page = renderPage(<RefreshOrder />, { userInfo: STAFF });
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    expect(await screen.findByRole("button", { name: "立即助力" })).toBeInTheDocument();
  });

  it("sends shop 0 without a shop in the record, and is drawn after failed loads", async () => {
    reply("/Shop/shop_other_image", { code: 201, msg: "门店与账号不符", data: null });
    reply("/Order/scan_order_prompt", () => HttpResponse.error());
    const page = renderPage(<RefreshOrder />, { userInfo: { ...STAFF, shop_id: null } });
    // The refusal's alert covers the page: it is drawn beneath it, not left on the loading animation.
    expect(await screen.findByText("门店与账号不符")).toBeInTheDocument();
    // Role queries skip elements hidden from the accessibility tree, as the page is behind the
    // alert, so hidden: true is needed to find the button.
    expect(await screen.findByRole("button", { name: "立即助力", hidden: true })).toBeInTheDocument();
    // The null shop_id goes out as the number 0 and is not left out.
    expect(page.bodies("/Shop/shop_other_image")[0]).toMatchObject({ shop_id: 0 });
  });
});

describe("redeeming a code", () => {
  it("sends the typed code as it stands and says so", async () => {
    const page = open();
    // The server's message differs from the toast expected below, which shows that the page uses
    // its own words on success.
    reply("/Order/push_scan_refresh_order", ok(null, "核销成功"));
    const card = await openCard();
    await userEvent.type(card.getByPlaceholderText("请输入抖音券码"), "66880001");
    await userEvent.click(card.getByRole("button", { name: "确定核销" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("助力成功"));
    // Comparing the whole list also proves that one request was sent, with the code still a
    // string.
    expect(page.bodies("/Order/push_scan_refresh_order")).toEqual([
      expect.objectContaining({ code: "66880001" }),
    ]);
    expect(screen.queryByRole("dialog", { name: "抖音券码核销" })).toBeNull();
    // The page is not reloaded.
    expect(page.bodies("/Order/scan_order_prompt")).toHaveLength(1);
  });

  // The two cases reach an empty code differently: a field never touched, and one that held "123"
  // and was cleared by three backspaces.
  it.each([
    ["nothing typed", ""],
    ["a code typed and erased", "123{Backspace}{Backspace}{Backspace}"],
  ])("refuses %s, closes the card and sends nothing", async (_, keys) => {
    const page = open();
    const card = await openCard();
    if (keys !== "") await userEvent.type(card.getByPlaceholderText("请输入抖音券码"), keys);
    await userEvent.click(card.getByRole("button", { name: "确定核销" }));
    expect(page.toasts.texts()).toContain("请输入团购券码");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "抖音券码核销" })).toBeNull());
    // The refusal is made on the page, before any request.
    expect(page.bodies("/Order/push_scan_refresh_order")).toEqual([]);
  });

  it("the close mark sends nothing, and the next card starts empty", async () => {
    const page = open();
    // Assigned again below, because queries bound to the closed dialog would not find the new one.
    let card = await openCard();
    await userEvent.type(card.getByPlaceholderText("请输入抖音券码"), "66880001");
    await userEvent.click(card.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "抖音券码核销" })).toBeNull());
    expect(page.bodies("/Order/push_scan_refresh_order")).toEqual([]);
    card = await openCard();
    expect(card.getByPlaceholderText("请输入抖音券码")).toHaveValue("");
  });

  it("a refused code shows the server's reason with the card closed", async () => {
    open();
    // Registered after the page is open, which is early enough: this path is only asked once a
    // code is confirmed.
    reply("/Order/push_scan_refresh_order", { code: 201, msg: "该券码已核销", data: null });
    const card = await openCard();
    await userEvent.type(card.getByPlaceholderText("请输入抖音券码"), "66880001");
    await userEvent.click(card.getByRole("button", { name: "确定核销" }));
    expect(await screen.findByText("该券码已核销")).toBeInTheDocument();
    // The card closes on a refusal too, so another try starts from a new card.
    expect(screen.queryByRole("dialog", { name: "抖音券码核销" })).toBeNull();
  });
});
