/*
 * Calls the tabs' openTile directly and checks which page or dialog follows from the code in the
 * account reply. Each test sets its reply first, draws the tab, takes the tab's state from the ref
 * and opens the tile by its caption. The same code can lead to different words on the two tabs: on
 * 202 one shows the server's message and the other its own.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import type { TabRef } from "../core/page";
import { server } from "../test/msw";
import { renderPage } from "../test/renderPage";
import { MyPage, MyPageState } from "./MyPage";
import { WorkPage, WorkPageState } from "./WorkPage";

// No built menu holds the wallet tiles, so the tabs' menu handlers are called with them here.

function answer(path: string, body: unknown) {
  // The returned array keeps filling as requests come in, so its length is the number of requests
  // so far. Read it only after the page has shown the result of the call.
  const sent: unknown[] = [];
  server.use(
    http.post(`*/${path}`, ({ request }) => {
      // The path is matched on any origin, and a handler added with server.use comes before those
      // already there.
      sent.push(request.url);
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return sent;
}

/**
 * S is not tied to Page by the types: the caller must name the state class that belongs to the
 * page it passes.
 */
function tab<S>(Page: typeof MyPage | typeof WorkPage, userInfo: Record<string, unknown>) {
  const tabRef: TabRef = { current: null };
  const page = renderPage(<Page tabRef={tabRef} />, { userInfo });
  // The ref is read once, right after the first drawing, so the page has to have set it by then.
  return { ...page, state: tabRef.current as S };
}

/**
 * Only a caption is given, so the handler has nothing else, such as a page, to choose by.
 */
const tile = (title: string) => ({ title });

describe("the 我的 tab's 分红账户", () => {
  it("shows the payout account on 200", async () => {
    answer("api_work/Money/getOpenAccountRecord", {
      code: 200,
      msg: "",
      data: { id: 501, status: 3, bank_card_name: "陈静", bank_card_no: "6222020200112233445", btn: [] },
    });
    const { state } = tab<MyPageState>(MyPage, { is_leader: 1 });
    // openTile is called from outside React's event handling, so act is needed to apply the
    // updates it makes at once.
    act(() => state.openTile(tile("分红账户")));
    expect(await screen.findByRole("heading", { name: "我的账户" })).toBeInTheDocument();
  });

  it("offers the account with the server's text on 202, and 去创建 asks for the holder", async () => {
    answer("api_work/Money/getOpenAccountRecord", { code: 202, msg: "您还未开户", data: null });
    const holder = answer("api_work/Money/getFddInfo", { code: 200, msg: "", data: { legal_name: "陈静" } });
    const { state } = tab<MyPageState>(MyPage, { is_leader: 1 });
    act(() => state.openTile(tile("分红账户")));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(within(dialog).getByText("您还未开户")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "去创建" }));
    expect(await screen.findByRole("heading", { name: "绑定银行卡" })).toBeInTheDocument();
    // The heading is already on screen here, and the holder was asked for exactly once on the way
    // to it.
    expect(holder).toHaveLength(1);
  });

  it("shows a refusal in a one-button dialog", async () => {
    answer("api_work/Money/getOpenAccountRecord", { code: 201, msg: "账户冻结", data: null });
    const { state } = tab<MyPageState>(MyPage, { is_leader: 1 });
    act(() => state.openTile(tile("分红账户")));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(within(dialog).getByText("账户冻结")).toBeInTheDocument();
    // Comparing the whole list of buttons also proves that 去创建 is not offered for a refusal.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["确定"]);
  });
});

describe("the 事务 tab's 合作分成账户", () => {
  it("offers 嘉联 with its own text on 202, whatever the server said", async () => {
    answer("api_work/Sharing/getOpenAccountRecord", { code: 202, msg: "未开户", data: null });
    const { state } = tab<WorkPageState>(WorkPage, { is_shop_owner: 1 });
    act(() => state.openTile(tile("合作分成账户")));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(within(dialog).getByText("本店开启了嘉联分账，请立刻进行嘉联开户？")).toBeInTheDocument();
    // The query matches an element's whole text, so this looks for the server's message standing
    // by itself.
    expect(within(dialog).queryByText("未开户")).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(await screen.findByRole("heading", { name: "绑定银行卡" })).toBeInTheDocument();
  });

  it("takes 204 for a refusal: no sign offer", async () => {
    answer("api_work/Sharing/getOpenAccountRecord", { code: 204, msg: "请先签署", data: null });
    const { state } = tab<WorkPageState>(WorkPage, { is_shop_owner: 1 });
    act(() => state.openTile(tile("合作分成账户")));
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    expect(within(dialog).getByText("请先签署")).toBeInTheDocument();
    // Checked after the dialog has been found, since a button is also absent while nothing is
    // drawn yet.
    expect(within(dialog).queryByRole("button", { name: "立即签署" })).toBeNull();
  });
});
