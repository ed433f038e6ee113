import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { ok, renderPage, reply } from "../test/renderPage";
import { XUHUI, stageShops } from "../test/shopPages";
import { IntegralRanking } from "./IntegralRanking";
import { turns } from "../test/settle";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

const PATH = "/Ranking/staffIntegralRanking";
const MY = { thumb_avatar: "/a.svg", staff_name: "郑店主", shop_name: "徐汇店", integral: 88 };
const row = (name: string, integral: number) => ({
  thumb_avatar: "/a.svg",
  staff_name: name,
  shop_name: "静安店",
  integral,
});

function open(
  answer: (body: Record<string, unknown>) => unknown = () => ({ my: MY, ranking: [row("张技师", 120)] }),
) {
  reply(PATH, async (body) => HttpResponse.json(ok(await answer(body)) as object));
  return renderPage(<IntegralRanking />);
}

const lines = () => within(screen.getByRole("list", { name: "排名" })).getAllByRole("listitem");
const own = () => screen.getByLabelText("我的排名");
const tab = (name: string) => screen.getByRole("tab", { name });

/** Waits for the loading box a change opened to close again. */
const settled = () => waitFor(() => expect(screen.queryByRole("dialog", { name: /加载中/ })).toBeNull());

describe("排行榜", () => {
  it("first asks for the brand's weekly growth board, with no month", async () => {
    const page = open();
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(page.bodies(PATH)).toEqual([
      expect.objectContaining({ date: "", integral_type: 1, ranking_type: 0, son_type: 3 }),
    ]);
    expect(own()).toHaveTextContent("郑店主");
    expect(own()).toHaveTextContent("积分");
    expect(screen.queryByRole("button", { name: "切换" })).toBeNull();
  });

  it.each([
    ["ranking empty", { my: MY, ranking: [] }],
    ["ranking missing", { my: MY }],
    ["ranking null", { my: MY, ranking: null }],
  ])("shows the own row and 暂无榜单数据 with %s", async (_what, data) => {
    open(() => data);
    await screen.findByText("暂无榜单数据");
    expect(own()).toHaveTextContent("郑店主");
  });

  it("sends each choice of scope, period and kind, and links bad reviews to the review page", async () => {
    const page = open();
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "门店榜" }));
    await settled();
    fireEvent.click(tab("总榜"));
    await settled();
    fireEvent.click(tab("差评榜"));
    await settled();
    expect(page.bodies(PATH).map((b) => [b.ranking_type, b.son_type, b.integral_type])).toEqual([
      [0, 3, 1],
      [1, 3, 1],
      [1, 1, 1],
      [1, 1, 3],
    ]);
    expect(own()).toHaveTextContent("差评");
    stageShops({ defaultShop: ok(XUHUI) });
    reply("/Staff/getCommentList", ok([]));
    fireEvent.click(within(lines()[0]).getByRole("button", { name: "点击查看" }));
    // The review page, on its bad-review tab, asks for the bad reviews of every staff member there.
    expect(await screen.findByRole("tab", { name: "差评", selected: true })).toBeInTheDocument();
    await waitFor(() =>
      expect(page.bodies("/Staff/getCommentList")).toEqual([
        expect.objectContaining({ tabIndex: 1, show_staff_id: "0", shop_id: 802 }),
      ]),
    );
  });

  it("offers the month on 月榜 only, sends it with two digits, and keeps it on other periods", async () => {
    const page = open();
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(tab("月榜"));
    await settled();
    fireEvent.click(screen.getByRole("button", { name: "切换" }));
    await turnTo("选择日期", "2024年");
    await turnTo("选择日期", "9月");
    await press("选择日期", "确认");
    await waitFor(() => expect(page.bodies(PATH).at(-1)).toMatchObject({ date: "2024-09", son_type: 2 }));
    await settled();
    expect(screen.getByRole("button", { name: "2024-09" })).toBeInTheDocument();
    fireEvent.click(tab("周榜"));
    await settled();
    expect(page.bodies(PATH).at(-1)).toMatchObject({ date: "2024-09", son_type: 3 });
    expect(screen.queryByRole("button", { name: "2024-09" })).toBeNull();
  });

  it("shows the reply to the latest choice, not a slower one to an earlier choice", async () => {
    let racing = 0;
    // The earlier of the two racing requests answers last: held until the later one is shown.
    let answerEarlier!: () => void;
    const earlier = new Promise<void>((resolve) => (answerEarlier = resolve));
    open(async () => {
      if (racing === 0) return { my: MY, ranking: [row("张技师", 120)] };
      racing += 1;
      if (racing === 2) {
        await earlier;
        return { my: MY, ranking: [row("旧榜", 1)] };
      }
      return { my: MY, ranking: [row("新榜", 2)] };
    });
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.click(tab("月榜"));
    await settled();
    fireEvent.click(screen.getByRole("button", { name: "切换" }));
    racing = 1;
    await press("选择日期", "确认");
    // Before the month's reload starts, another choice.
    fireEvent.click(screen.getByRole("button", { name: "门店榜" }));
    await screen.findByText("新榜");
    answerEarlier();
    await turns();
    expect(screen.queryByText("旧榜")).toBeNull();
    expect(screen.getByText("新榜")).toBeInTheDocument();
  });

  it.each([
    ["refused", () => HttpResponse.json({ code: 201, msg: "榜单维护中", data: null }), "榜单维护中"],
    ["cut off", () => HttpResponse.error(), "网络错误"],
  ])(
    "keeps the board and the new choice when a change is %s, and takes the box down",
    async (_, fail, said) => {
      let failing = false;
      reply(PATH, () =>
        failing ? fail() : HttpResponse.json(ok({ my: MY, ranking: [row("张技师", 120)] })),
      );
      const page = renderPage(<IntegralRanking />);
      await waitFor(() => expect(lines()).toHaveLength(1));
      failing = true;
      fireEvent.click(tab("差评榜"));
      await waitFor(() =>
        expect(page.toasts.texts().includes(said) || screen.queryByText(said) !== null).toBe(true),
      );
      await settled();
      // The refusal's alert holds the page until it is read.
      const read = screen.queryByRole("button", { name: "确定" });
      if (read !== null) fireEvent.click(read);
      await waitFor(() => expect(tab("差评榜")).toHaveAttribute("aria-selected", "true"));
      expect(lines()[0]).toHaveTextContent("张技师");
    },
  );

  it("trades its loading animation for the empty state when the first load cannot reach the server", async () => {
    reply(PATH, () => HttpResponse.error());
    const page = renderPage(<IntegralRanking />);
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    await screen.findByText("暂无数据~");
    expect(document.querySelector('[data-loading="page"]')).toBeNull();
  });

  it("keeps the board after a refused change, and retries a failed first load from the empty state", async () => {
    let refuse = true;
    reply(PATH, () =>
      HttpResponse.json(
        refuse ? { code: 201, msg: "榜单维护中", data: null } : ok({ my: MY, ranking: [row("张技师", 9)] }),
      ),
    );
    const page = renderPage(<IntegralRanking />);
    await screen.findByText("榜单维护中");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await screen.findByText("暂无数据~");
    refuse = false;
    fireEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(page.bodies(PATH)).toHaveLength(2);
  });
});
