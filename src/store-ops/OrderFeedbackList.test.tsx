import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { registerImageViewer } from "../core/media/preview";
import { ok, renderPage, reply } from "../test/renderPage";
import { LEADER } from "../test/shopPages";
import { toastService } from "../platform/toast";
import { ScrollerImageView } from "../ui/viewer";
import { tapClock } from "../ui/guards";
import { OrderFeedbackList, VERDICT_TEXT } from "./OrderFeedbackList";
import { turns } from "../test/settle";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../test/gestureButtons")).gestureButtons,
}));

let now = 0;
afterEach(() => tapClock.reset());

const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  create_time: "2026-12-20 10:00:00",
  status: 1,
  content: `问题${id}`,
  images: [],
  solution_one: "",
  solution_two: "",
  solution_end: "",
  ...extra,
});

const user = () => userEvent.setup();
const cards = () => within(screen.getByRole("list", { name: "工单记录" })).queryAllByRole("listitem");

function open(rows: unknown[] | ((page: number) => unknown[])) {
  now += 10_000;
  tapClock.replace({ now: () => now });
  reply("/Service/getComplaintDepartmentList", (body) =>
    HttpResponse.json(ok(typeof rows === "function" ? rows(body.page as number) : rows)),
  );
  return renderPage(<OrderFeedbackList />, { userInfo: LEADER });
}

describe("a card", () => {
  it.each([
    [1, "待处理", "rgb(255, 0, 0)", true],
    [2, "督导已解决", "rgb(35, 139, 91)", false],
    [3, "待督导主管处理中", "rgb(255, 87, 34)", true],
    [4, "督导主管已解决", "rgb(35, 139, 91)", false],
    [5, "待最终主管处理中", "rgb(255, 87, 34)", true],
    [6, "最终主管已解决", "rgb(35, 139, 91)", false],
    [7, "最终主管未解决", "rgb(255, 0, 0)", false],
  ])("at status %i reads %s in %s, verdict buttons %s", async (status, text, color, buttons) => {
    open([order(1, { status })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText(text)).toHaveStyle({ color });
    expect(within(cards()[0]).queryAllByRole("button", { name: /^(已解决|未解决)$/ })).toHaveLength(
      buttons ? 2 : 0,
    );
  });

  it.each([0, 8, "x"])(
    "at an unknown status %s shows no status text but offers the verdict",
    async (status) => {
      open([order(1, { status })]);
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(cards()[0].firstElementChild?.lastElementChild).toHaveTextContent(/^$/);
      expect(within(cards()[0]).getAllByRole("button", { name: /^(已解决|未解决)$/ })).toHaveLength(2);
    },
  );

  it("shows the answers that are there, and the screenshots only when there are some", async () => {
    open([
      order(1, { solution_one: "已沟通", solution_end: "维持原方案", images: ["/a.png", "/b.png"] }),
      order(2, { solution_one: undefined, images: undefined }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(first).toHaveTextContent("反馈原因：问题1");
    expect(first).toHaveTextContent("解决方案1：已沟通");
    expect(first).not.toHaveTextContent("解决方案2");
    expect(first).toHaveTextContent("解决方案3：维持原方案");
    expect(within(first).getAllByRole("button", { name: /^查看第/ })).toHaveLength(2);
    expect(second).not.toHaveTextContent("解决方案");
    expect(second).not.toHaveTextContent("聊天记录截图");
  });

  it("opens the viewer at the first place of the tapped path", async () => {
    registerImageViewer((images, index) => <ScrollerImageView images={images} index={index} />);
    onTestFinished(() => registerImageViewer(undefined));
    open([order(1, { images: ["/same.png", "/other.png", "/same.png"] })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user().click(screen.getByRole("button", { name: "查看第3张截图" }));
    expect(await screen.findByRole("heading", { level: 1, name: "1/3" })).toBeInTheDocument();
  });
});

describe("the list", () => {
  it("asks for page 1 of the user's own work orders, and pages four at a time", async () => {
    const page = open((n) => (n === 1 ? [1, 2, 3, 4].map((i) => order(i)) : [order(5)]));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(page.bodies("/Service/getComplaintDepartmentList")[0]).toMatchObject({ page: 1, staff_id: 2003 });
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(page.bodies("/Service/getComplaintDepartmentList")[1]).toMatchObject({ page: 2 });
    await user().click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  it("offers no more after a first page of three", async () => {
    open([1, 2, 3].map((i) => order(i)));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(await screen.findByText("没有更多了")).toBeInTheDocument();
  });

  it("shows the empty state for a user without work orders", async () => {
    open([]);
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
  });

  it("ends its loading after a failed first load", async () => {
    reply("/Service/getComplaintDepartmentList", () => HttpResponse.error());
    const page = renderPage(<OrderFeedbackList />, { userInfo: LEADER });
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
  });
});

describe("the verdict", () => {
  it.each([
    ["已解决", 1],
    ["未解决", 2],
  ])("%s asks first, sends is_solve %i, shows 提交成功 and reloads from page 1", async (button, isSolve) => {
    const page = open([order(6, { status: 3 })]);
    // The real toast overlay, so the test reads the text the user sees; it goes with the test.
    toastService.reset();
    const overlay = toastService.current();
    onTestFinished(() => overlay.clear());
    await waitFor(() => expect(cards()).toHaveLength(1));
    reply("/Service/submitComplaintDepartmentStatus", ok(null));
    await user().click(within(cards()[0]).getByRole("button", { name: button }));
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent(VERDICT_TEXT);
    await user().click(within(card).getByRole("button", { name: "确定" }));
    expect((await screen.findAllByText("提交成功")).length).toBeGreaterThan(0);
    expect(page.bodies("/Service/submitComplaintDepartmentStatus")).toEqual([
      expect.objectContaining({ id: 6, is_solve: isSolve }),
    ]);
    await waitFor(() => expect(page.bodies("/Service/getComplaintDepartmentList")).toHaveLength(2));
    expect(page.bodies("/Service/getComplaintDepartmentList")[1]).toMatchObject({ page: 1 });
    await act(async () => {});
    // The reload is quiet: no loading toast takes the success toast's place.
    expect(screen.getAllByText("提交成功").length).toBeGreaterThan(0);
    expect(document.querySelector(".adm-toast-loading")).toBeNull();
  });

  it("sends nothing when cancelled, and keeps the buttons after a refusal", async () => {
    const page = open([order(6)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user().click(within(cards()[0]).getByRole("button", { name: "已解决" }));
    await user().click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "取消" }),
    );
    expect(page.bodies("/Service/submitComplaintDepartmentStatus")).toEqual([]);

    now += 2000;
    reply("/Service/submitComplaintDepartmentStatus", { code: 201, msg: "该工单已提交处理结果，不可更改" });
    await user().click(within(cards()[0]).getByRole("button", { name: "未解决" }));
    await user().click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    expect(await screen.findByText("该工单已提交处理结果，不可更改")).toBeInTheDocument();
    expect(page.toasts.calls).toContainEqual({ kind: "fail", text: "提交失败" });
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(within(cards()[0]).getAllByRole("button", { name: /^(已解决|未解决)$/ })).toHaveLength(2);
    expect(page.bodies("/Service/getComplaintDepartmentList")).toHaveLength(1);
  });

  it("asks once for two quick taps", async () => {
    open([order(6)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user().dblClick(within(cards()[0]).getByRole("button", { name: "已解决" }));
    await turns();
    expect(screen.getAllByRole("dialog", { name: "提示" })).toHaveLength(1);
  });
});
