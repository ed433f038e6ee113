import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers, turns } from "../../test/settle";
import { tapClock } from "../../ui/guards";
import { StudentReception } from "./StudentReception";
import { StudentReceptionAgree } from "./StudentReceptionAgree";
import { StudentReceptionDetail } from "./StudentReceptionDetail";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

afterEach(() => tapClock.reset());

const LEADER = { is_leader: 1, shop_id: 801 };
const WAITING = [
  { student_id: 3001, name: "林小满", teacher_name: "吴培训", shop_name: "静安店" },
  { student_id: 3002, name: "许清禾", teacher_name: "", shop_name: "静安店" },
];

async function openList() {
  reply("/Study/getShopStudent", () => HttpResponse.json(ok(WAITING)));
  const page = renderPage(<StudentReception />, { userInfo: LEADER });
  await screen.findByText("许清禾");
  return page;
}

async function openRefusal(name: string) {
  const card = screen.getByRole("listitem", { name });
  await userEvent.click(within(card).getByRole("button", { name: "拒绝" }));
  const dialog = await screen.findByRole("group", { name: "确认拒绝进店吗？" });
  return { dialog, field: within(dialog).getByRole("textbox", { name: "拒绝原因" }) };
}

describe("refusing a student", () => {
  it("takes no blank reason and no more than 20 characters", async () => {
    const { toasts, bodies } = await openList();
    const { dialog, field } = await openRefusal("林小满");
    await userEvent.type(field, "   ");
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(toasts.texts()).toContain("请输入20字以内的拒绝原因");
    expect(bodies("/Study/refuseStudents")).toEqual([]);
    await userEvent.clear(field);
    await userEvent.type(field, "一二三四五六七八九十一二三四五六七八九十多");
    expect(field).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
  });

  it("sends once however often 确定 is tapped, and keeps the dialog and the reason when refused", async () => {
    const held = heldReply({ code: 201, msg: "该学员已进入考核流程，不能拒绝", data: null });
    const { bodies } = await openList();
    reply("/Study/refuseStudents", held.answer);
    const { dialog, field } = await openRefusal("林小满");
    await userEvent.type(field, "名额已满");
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await held.arrived;
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await act(async () => held.release());
    await screen.findByText("该学员已进入考核流程，不能拒绝");
    expect(bodies("/Study/refuseStudents")).toEqual([
      expect.objectContaining({ student_id: 3001, refuse_join_shop_remark: "名额已满" }),
    ]);
    expect(screen.getByRole("group", { name: "确认拒绝进店吗？", hidden: true })).toBeInTheDocument();
    expect(field).toHaveValue("名额已满");
  });

  it("names the trainer only when there is one", async () => {
    await openList();
    expect(screen.getByRole("listitem", { name: "林小满" })).toHaveTextContent("林小满(吴培训老师)");
    expect(screen.getByRole("listitem", { name: "许清禾" })).not.toHaveTextContent("老师");
  });
});

describe("the exam records", () => {
  it("empties the list at a tab change and drops the reply of the tab left behind", async () => {
    const written = heldReply(ok([{ question_name: "旧题", status: 1 }]));
    let first = true;
    reply("/Study/questionsExamList", (body) => {
      if (body.type === 1 && !first) return written.answer(body);
      first = false;
      return HttpResponse.json(
        ok(
          body.type === 1
            ? [{ question_name: "卸甲", status: 1 }]
            : [{ question_name: "纯色", status: 2, remark: ["根部不均"] }],
        ),
      );
    });
    renderPage(<StudentReceptionDetail studentId={3001} />, { userInfo: LEADER });
    await screen.findByText("1.卸甲");
    await userEvent.click(screen.getByRole("tab", { name: "进店考核记录" }));
    await screen.findByText("点评1：根部不均");
    expect(screen.getByText("(未通过)")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "笔试记录" }));
    expect(screen.queryByText("1.纯色")).toBeNull();
    await written.arrived;
    await userEvent.click(screen.getByRole("tab", { name: "进店考核记录" }));
    await screen.findByText("1.纯色");
    await act(async () => written.release());
    await turns();
    expect(screen.queryByText("1.旧题")).toBeNull();
    expect(screen.getByText("1.纯色")).toBeInTheDocument();
  });
});

const ITEMS = [
  { id: 3, type_name: "美甲" },
  { id: 7, type_name: "美睫" },
  { id: 9, type_name: "手足护理" },
];

describe("accepting a student", () => {
  it("sends the ticked ids in list order, once, and closes with true 1200 ms after 确认成功", async () => {
    holdTimers();
    reply("/Study/getSkuType", ok(ITEMS));
    const held = heldReply(ok(null));
    reply("/Study/receivingStudents", held.answer);
    const { nav, bodies, toasts, layerKey } = renderPage(<StudentReceptionAgree studentId={3003} />, {
      userInfo: LEADER,
    });
    const closed = nav.layers().find((l) => l.key === layerKey);
    expect(closed).toBeDefined();
    await userEvent.click(await screen.findByRole("checkbox", { name: "手足护理" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "美睫" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "美甲" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "手足护理" }));
    await userEvent.click(screen.getByRole("button", { name: "确认项目并接收" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await held.arrived;
    await userEvent.click(screen.getByRole("button", { name: "确认项目并接收" }));
    await act(async () => held.release());
    await waitFor(() => expect(toasts.texts()).toContain("确认成功"));
    expect(bodies("/Study/receivingStudents")).toEqual([
      expect.objectContaining({ student_id: 3003, sku_type_ids: "3,7" }),
    ]);
    expect(nav.layers().some((l) => l.key === layerKey)).toBe(true);
    await runTimers();
    expect(nav.layers().some((l) => l.key === layerKey)).toBe(false);
  });

  it("says 确认失败 after a refusal and keeps the ticks for another try", async () => {
    reply("/Study/getSkuType", ok(ITEMS));
    reply("/Study/receivingStudents", { code: 201, msg: "学员已被接收", data: null });
    const { toasts } = renderPage(<StudentReceptionAgree studentId={3003} />, { userInfo: LEADER });
    await userEvent.click(await screen.findByRole("checkbox", { name: "美甲" }));
    await userEvent.click(screen.getByRole("button", { name: "确认项目并接收" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await screen.findByText("学员已被接收");
    expect(toasts.calls).toContainEqual(expect.objectContaining({ kind: "fail", text: "确认失败" }));
    expect(screen.getByRole("checkbox", { name: "美甲", hidden: true })).toBeChecked();
  });

  it("asks nothing with nothing ticked, also when the items did not load", async () => {
    reply("/Study/getSkuType", { code: 201, msg: "暂无服务项目", data: null });
    const { toasts, bodies } = renderPage(<StudentReceptionAgree studentId={3003} />, { userInfo: LEADER });
    await screen.findByText("暂无服务项目");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    await userEvent.click(screen.getByRole("button", { name: "确认项目并接收" }));
    expect(toasts.texts()).toContain("请至少选择一个服务项目");
    expect(bodies("/Study/receivingStudents")).toEqual([]);
  });
});
