/*
 * Checks how the checklist page loads, lays out and recovers its two lists, the user's own and the
 * shop's. Each test sets the standard replies first and then overrides single paths, so the order
 * of those calls matters. Most then open the page and wait for a heading or card before looking at
 * the rest. The failure tests use a pull-down to load again, and the last ones answer two
 * overlapping requests in reverse order.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldEach, ok, renderPage, reply } from "../test/renderPage";
import { LOAD_FAILED, SopPage } from "./SopPage";
import {
  card,
  headings,
  held,
  IDS,
  LISTS,
  open,
  ownLists,
  plain,
  proof,
  repliesHandled,
  setUpSopTests,
  shopItem,
  shopLists,
  standardReplies,
  USER,
} from "./sopTesting";

setUpSopTests();

describe("loading", () => {
  // The practice task comes first and is sent just for a user with `is_practice` 1; the remaining
  // loads are the same for both rows.
  it.each([
    [{ ...USER, is_practice: 1 }, ["/Study/addPracticeStyleTask", ...LISTS, "/shop/getStaffList"]],
    [USER, [...LISTS, "/shop/getStaffList"]],
  ])("sends the loads in order with the shop and staff ids (%o)", async (userInfo, paths) => {
    standardReplies();
    const { requests } = renderPage(<SopPage />, { userInfo });
    await screen.findByRole("heading", { name: "今日班前检查" });
    // Compares the whole list, so an extra, missing or reordered request fails the test.
    expect(requests.map((r) => r.path)).toEqual(paths);
    // The practice task is left out because this check is about the shop and staff ids the other
    // loads carry.
    for (const r of requests.filter((r) => r.path !== "/Study/addPracticeStyleTask")) {
      expect(r.body).toMatchObject(IDS);
    }
  });

  it("is titled SOP and asks for the instructions kept under SopPage", async () => {
    standardReplies();
    reply("/system/instructions", ok(["先完成班前检查"]));
    const { bodies } = open();
    await screen.findByRole("heading", { name: "SOP", level: 1 });
    await userEvent.click(screen.getByRole("button", { name: "说明" }));
    // The exact array also shows that a single tap asks once.
    await waitFor(() =>
      expect(bodies("/system/instructions")).toEqual([expect.objectContaining({ name: "SopPage" })]),
    );
  });

  // The practice task is a side request: its refusal must neither open a dialog nor keep the lists
  // from showing.
  it("ignores a refused practice task: no alert, the page loads", async () => {
    standardReplies();
    reply("/Study/addPracticeStyleTask", { code: 201, msg: "非实习" });
    open({ ...USER, is_practice: 1 });
    await screen.findByRole("heading", { name: "今日班前检查" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays on the loading animation until both lists have arrived", async () => {
    const shop = held(ok(shopLists()));
    standardReplies();
    // Overrides the standard reply set just above, so the own list arrives while the shop's is
    // still out.
    reply("/sop/getShopSopList", shop.reply);
    open();
    await waitFor(() => expect(screen.getByRole("status")).toBeInTheDocument());
    // Lets the own list's reply settle, so the missing heading means the page is waiting for the
    // shop's list and not just slow.
    await act(async () => {});
    expect(screen.queryByRole("heading", { name: "今日班前检查" })).toBeNull();
    await shop.release();
    expect(await screen.findByRole("heading", { name: "今日班前检查" })).toBeInTheDocument();
  });

  it("lays out the sections in order, numbering each list from 1", async () => {
    standardReplies(
      ownLists({ afterWorkYesterdaySopLog: [{ ...plain, id: 301, name: "昨日收银台" }], afterWork: [plain] }),
      shopLists({ afterWorkYesterdaySopLogShop: [{ ...shopItem, id: 601 }], afterWorkShop: [shopItem] }),
    );
    open();
    await screen.findByRole("heading", { name: "今日班前检查" });
    // 昨日班后检查缺失项 appears twice, once for the user's own lists and once for the shop's, so the order
    // is what tells them apart.
    expect(headings()).toEqual([
      "昨日班后检查缺失项",
      "今日班前检查",
      "今日班后检查",
      "昨日班后检查缺失项",
      "门店早上检查",
      "门店晚上检查",
    ]);
    expect(card(/^1、昨日收银台/)).toBeInTheDocument();
    expect(card(/^2、消毒工具.*\[需拍照\]/)).toHaveTextContent("放入消毒柜后拍照");
    // The same item is in the before-work and the after-work list. Both copies are number 1,
    // because counting starts again in each section.
    expect(screen.getAllByRole("button", { name: /^1、检查台面/ })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "转移检查人" })).toBeInTheDocument();
    expect(within(card(/佩戴工牌/)).getByRole("img", { name: "已完成" })).toBeInTheDocument();
  });

  // The server's data may be a list or a map without the expected keys; both must read as no
  // items.
  it.each([
    ["empty lists", [], []],
    ["maps without keys", {}, { one: 0 }],
  ])("with %s shows only the two own headings", async (_, own, shop) => {
    standardReplies(own, shop);
    open();
    await screen.findByRole("heading", { name: "今日班前检查" });
    expect(headings()).toEqual(["今日班前检查", "今日班后检查"]);
    // Numbered cards have 、 in their name, so finding none means that no card was drawn.
    expect(screen.queryByRole("button", { name: /、/ })).toBeNull();
  });

  // `one` at 0 removes the shop's headings and the transfer button but not the cards themselves.
  it("shows the shop's cards without its headings to a user who does not hold the checks", async () => {
    standardReplies(ownLists(), shopLists({ one: 0 }));
    open();
    await screen.findByRole("button", { name: /检查消毒柜/ });
    expect(headings()).not.toContain("门店早上检查");
    expect(screen.queryByRole("button", { name: "转移检查人" })).toBeNull();
  });

  it("shows the reference picture only when the item asks for a photo, and the user's own picture", async () => {
    standardReplies(
      ownLists({
        beforeWork: [
          { ...plain, image: "/ref-unused.jpg" },
          { ...proof, image: "" },
          { ...proof, id: 105, name: "已拍", img_src: "/mine.jpg", is_success: true },
        ],
      }),
    );
    open();
    await screen.findByRole("heading", { name: "今日班前检查" });
    // The pictures wait for their load behind the placeholder, so they are found by their text.
    expect(document.querySelectorAll('img[alt="参考图片"]')).toHaveLength(1);
    expect(card(/已拍/).querySelector('img[alt="我的照片"]')).toHaveAttribute(
      "src",
      expect.stringContaining("/mine.jpg"),
    );
    expect(card(/^2、消毒工具.*\[需拍照\]/)).toBeInTheDocument();
  });
});

describe("a list that fails to load", () => {
  // `failure` is either a reply body or a function that makes a network error. `shown` is set
  // where the failure opens a dialog; without it the test waits for the toast.
  it.each([
    ["refused", { code: 201, msg: "门店与账号不符" }, () => screen.findByText("门店与账号不符")],
    ["lost", HttpResponse.error, undefined],
  ])("%s: leaves the animation, says so, and a pull-down loads it again", async (_, failure, shown) => {
    standardReplies();
    reply("/sop/getSopList", typeof failure === "function" ? () => failure() : failure);
    const { state, toasts, bodies } = open();
    if (shown) {
      await shown();
      // The dialog has to go before the page behind it is used.
      await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    } else await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    // The failure notice stays on the page itself, after the dialog or toast has done its part.
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_FAILED);
    // what did arrive is shown
    expect(screen.getByRole("button", { name: /检查消毒柜/ })).toBeInTheDocument();

    // Has to be replaced before the pull-down, or the second load would fail as well.
    reply("/sop/getSopList", ok(ownLists()));
    await act(async () => state.pullToRefresh());
    expect(await screen.findByRole("button", { name: /^1、检查台面/ })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    // The failed load and the pull-down make two requests, so the page did not retry by itself in
    // between.
    expect(bodies("/sop/getSopList")).toHaveLength(2);
  });

  // Each row has its own path and a builder that puts a given name into that list, so both lists
  // are held to the same rule.
  it.each([
    ["own", "/sop/getSopList", (name: string) => ok(ownLists({ beforeWork: [{ ...plain, name }] }))],
    [
      "shop",
      "/sop/getShopSopList",
      (name: string) => ok(shopLists({ beforeWorkShop: [{ ...shopItem, name }] })),
    ],
  ])("drops the %s list's older reply that arrives after a newer one", async (_, path, answer) => {
    standardReplies();
    const lists = heldEach(path);
    const { state } = open();
    await waitFor(() => expect(lists.bodies).toHaveLength(1));
    // Starts the second request while the first is still unanswered.
    await act(async () => state.pullToRefresh());
    // Index 1 is the newer request. Answering it first and index 0 afterwards puts the replies in
    // the opposite order to the requests.
    await lists.answer(1, answer("新的检查"));
    await screen.findByRole("button", { name: /新的检查/ });
    await lists.answer(0, answer("旧的检查"));
    // The absence of the old card means something only once the late reply has been handled.
    await repliesHandled(state);
    expect(screen.queryByRole("button", { name: /旧的检查/ })).toBeNull();
    expect(screen.getByRole("button", { name: /新的检查/ })).toBeInTheDocument();
  });
});
