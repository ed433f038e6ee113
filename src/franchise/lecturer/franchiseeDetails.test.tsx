import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { DialogUtil } from "../../ui/dialogs";
import { heldReply, leaveWhileLoading, ok, renderPage, reply } from "../../test/renderPage";
import { FranchiseeDetail } from "./FranchiseeDetail";
import { FRANCHISEE_FAILED } from "./FranchiseeDetailState";
import { FranchiseeServiceDetail } from "./FranchiseeServiceDetail";
import { SERVICE_DETAIL_FAILED } from "./FranchiseeServiceDetailState";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const LECTURER = { id: 2016, userid: "10016", name: "罗讲师" };
const STEPS = [
  { id: 1, name: "签约" },
  { id: 2, name: "选址" },
  { id: 3, name: "装修" },
];
/** The franchisee as one step sees it: the name tells the steps apart. */
const franchisee = (step: number) => ({
  detail: { id: 102, name: `刘加盟${step}`, step_id: 3, status: 1, lecturer_id: 2016, mobile: "" },
});
const entry = (content: string) => ({ id: 1, content, people: { name: "罗讲师" }, create_time: "t" });

const summary = () => screen.getByRole("region", { name: "客户概况" });

function stageDetail() {
  reply("/Business/getStepList", ok(STEPS));
  reply("/business/getFranchiseeDetail", (body) => HttpResponse.json(ok(franchisee(Number(body.step_id)))));
  reply("/business/getStepDetail", ok({ video: "" }));
  reply("/business/getFranchiseeLog", ok([]));
}

describe("建店管理视频学习", () => {
  it.each([
    ["the steps are", "/Business/getStepList"],
    ["the franchisee is", "/business/getFranchiseeDetail"],
  ])("says so under a pull-down that loads again when %s refused", async (_name, path) => {
    stageDetail();
    reply(path, { code: 201, msg: "暂无权限" });
    const page = renderPage(<FranchiseeDetail id={102} isMy={0} />, { userInfo: LECTURER });
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByText(FRANCHISEE_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "进度说明" })).toBeNull();

    stageDetail();
    await userEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    // The franchisee's own step is the third: the page moves to its tab.
    await waitFor(() =>
      expect(screen.getByRole("tab", { name: "装修" })).toHaveAttribute("aria-selected", "true"),
    );
    expect(await within(summary()).findByText("【刘加盟3】")).toBeInTheDocument();
    expect(page.bodies("/Business/getStepList").length).toBe(path === "/Business/getStepList" ? 2 : 1);
  });

  it("draws the step tapped last when the reply for the one before comes after it", async () => {
    stageDetail();
    const held = heldReply(ok(franchisee(1)));
    const page = renderPage(<FranchiseeDetail id={102} isMy={0} />, { userInfo: LECTURER });
    expect(await within(await screen.findByRole("region", { name: "客户概况" })).findByText("【刘加盟3】"));
    reply("/business/getFranchiseeDetail", (body) =>
      body.step_id === 1 ? held.answer(body) : HttpResponse.json(ok(franchisee(Number(body.step_id)))),
    );
    await userEvent.click(screen.getByRole("tab", { name: "签约" }));
    await held.arrived;
    await userEvent.click(screen.getByRole("tab", { name: "选址" }));
    expect(await within(summary()).findByText("【刘加盟2】")).toBeInTheDocument();
    await act(async () => held.release());
    await waitFor(() => expect(page.bodies("/business/getStepDetail").at(-1)).toMatchObject({ step_id: 2 }));
    expect(within(summary()).getByText("【刘加盟2】")).toBeInTheDocument();
    expect(page.bodies("/business/getStepDetail").map((b) => b.step_id)).not.toContain(1);
  });

  it("files a note under the box, which is down once the franchisee has come again", async () => {
    stageDetail();
    const note = heldReply(ok(null));
    reply("/business/subFranchiseeLog", note.answer);
    const page = renderPage(<FranchiseeDetail id={102} isMy={0} />, { userInfo: LECTURER });
    const box = await screen.findByRole("textbox", { name: "进度说明" });
    await userEvent.type(box, "水电已验收");
    reply("/business/getFranchiseeLog", ok([entry("水电已验收")]));
    await userEvent.click(screen.getByRole("button", { name: "提交" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await note.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await act(async () => note.release());
    expect(await screen.findByText("水电已验收")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(page.toasts.texts()).toContain("提交成功");
  });
});

describe("维护详情", () => {
  it("says so under a pull-down after a refused detail, with no note bar", async () => {
    reply("/business/regionAdminList", ok([]));
    reply("/business/getFranchiseeDetail", { code: 201, msg: "客户不存在" });
    renderPage(<FranchiseeServiceDetail type={0} id={104} isMy={0} />, { userInfo: LECTURER });
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByText(SERVICE_DETAIL_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "进度说明" })).toBeNull();
  });

  it("loads under the overlay, which goes with the page when it is left before the reply", async () => {
    reply("/business/regionAdminList", ok([]));
    const detail = heldReply(ok(franchisee(3)));
    reply("/business/getFranchiseeDetail", detail.answer);
    const page = renderPage(<FranchiseeServiceDetail type={0} id={104} isMy={0} />, { userInfo: LECTURER });
    await detail.arrived;
    await leaveWhileLoading(page, () => detail.release());
  });

  it("reads 暂无数据 for one's own empty log only once the log has answered", async () => {
    reply("/business/regionAdminList", ok([]));
    reply("/business/getFranchiseeDetail", ok(franchisee(3)));
    const log = heldReply(ok([]));
    reply("/business/getFranchiseeLog", log.answer);
    renderPage(<FranchiseeServiceDetail type={0} id={0} isMy={1} />, { userInfo: LECTURER });
    await log.arrived;
    await act(async () => {});
    expect(screen.queryByText("暂无数据")).toBeNull();
    await act(async () => log.release());
    expect(await screen.findByText("暂无数据")).toBeInTheDocument();
  });
});
