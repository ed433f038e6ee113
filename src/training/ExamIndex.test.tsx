import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fakeVideoPlayers, videoPlayersService } from "../platform/videoPlayer";
import { heldEach, ok, renderPage, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { APPLY_FAILED, ExamIndex } from "./ExamIndex";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../test/gestureButtons")).gestureButtons,
}));

let players: ReturnType<typeof fakeVideoPlayers>;
beforeEach(() => {
  players = fakeVideoPlayers();
  videoPlayersService.replace(players);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  videoPlayersService.reset();
  vi.restoreAllMocks();
});

const condition = (videos: string[]) => ok({ info: { detail: "<p>须知</p>", video_arr: videos } });
const user = () => userEvent.setup();
const GREY = "请观看学习视频后进行申请考核";
const APPLY = "+ 申请考核";

async function notes() {
  await user().click(await screen.findByRole("tab", { name: "考核须知" }));
  await screen.findByRole("region", { name: "晋升皇冠考核须知" });
}

describe("the application page", () => {
  it("shows the failure text and a pull when its own application is refused, and asks for no condition", async () => {
    reply("/Shop/getMyUpApply", { code: 201, msg: "系统繁忙" });
    const page = renderPage(<ExamIndex />);
    await screen.findByText(APPLY_FAILED);
    expect(page.bodies("/Shop/getRankUpCondition")).toEqual([]);
    reply("/Shop/getMyUpApply", ok({ data: null }));
    reply("/Shop/getRankUpCondition", condition([]));
    await user().click(screen.getByRole("button", { name: "确定" }));
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await notes();
    expect(page.bodies("/Shop/getRankUpCondition")).toHaveLength(1);
  });

  it.each([
    [null, true],
    [5, true],
    [6, true],
    [1, false],
    [4, false],
    [7, false],
    ["5", false],
  ])("with an application of status %j offers applying: %j", async (status, offered) => {
    reply("/Shop/getMyUpApply", ok({ data: status === null ? null : { id: 1, status, exam_time: 0 } }));
    reply("/Shop/getRankUpCondition", condition(["https://v.example/1.mp4"]));
    renderPage(<ExamIndex />);
    await notes();
    expect(screen.queryByRole("button", { name: GREY }) !== null).toBe(offered);
    expect(screen.queryByRole("button", { name: APPLY })).toBeNull();
  });

  it("offers to ask again for a refused condition, not a spinner for ever, and keeps applying shut", async () => {
    reply("/Shop/getMyUpApply", ok({ data: null }));
    reply("/Shop/getRankUpCondition", { code: 201, msg: "系统繁忙" });
    const page = renderPage(<ExamIndex />);
    await user().click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    await notes();
    expect(screen.getByRole("button", { name: GREY })).toBeInTheDocument();
    reply("/Shop/getRankUpCondition", condition(["https://v.example/1.mp4"]));
    await user().click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(players.opened).toHaveLength(1));
    expect(page.bodies("/Shop/getRankUpCondition")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "加载失败，点击重试" })).toBeNull();
  });

  it("drops a condition asked for again by a retry that answers after a later retry's", async () => {
    reply("/Shop/getMyUpApply", ok({ data: null }));
    reply("/Shop/getRankUpCondition", { code: 201, msg: "系统繁忙" });
    renderPage(<ExamIndex />);
    await user().click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    await notes();
    const conditions = heldEach("/Shop/getRankUpCondition");
    const retry = screen.getByRole("button", { name: "加载失败，点击重试" });
    await user().click(retry);
    await waitFor(() => expect(conditions.bodies).toHaveLength(1));
    await user().click(retry);
    await conditions.answer(1, condition([]));
    await screen.findByRole("button", { name: APPLY });
    await conditions.answer(0, condition(["https://v.example/1.mp4"]));
    await turns();
    expect(screen.getByRole("button", { name: APPLY })).toBeInTheDocument();
    expect(screen.getByText("暂无学习视频")).toBeInTheDocument();
    expect(players.opened).toEqual([]);
  });

  it("opens applying with nothing to watch", async () => {
    reply("/Shop/getMyUpApply", ok({ data: null }));
    reply("/Shop/getRankUpCondition", condition([]));
    renderPage(<ExamIndex />);
    await notes();
    expect(screen.getByRole("button", { name: APPLY })).toBeInTheDocument();
  });

  it("toasts until the last video has ended, then applies once and reloads the application", async () => {
    reply("/Shop/getMyUpApply", ok({ data: null }));
    reply("/Shop/getRankUpCondition", condition(["https://v.example/1.mp4"]));
    const page = renderPage(<ExamIndex />);
    await notes();
    await user().click(screen.getByRole("button", { name: GREY }));
    expect(page.toasts.texts().at(-1)).toBe("请先观看学习视频");
    expect(players.opened[0].options.autoPlay).toBe(false);
    act(() => players.opened[0].load(2_000));
    await screen.findByText("(1/1)");
    act(() => players.opened[0].moveTo(1_900));
    reply("/Shop/applyRankUp", ok(null));
    reply(
      "/Shop/getMyUpApply",
      ok({ data: { id: 9, status: 1, exam_time: 0, create_time: "2026-12-27 12:00:00" } }),
    );
    const apply = screen.getByRole("button", { name: APPLY });
    await user().click(apply);
    await user().click(apply);
    const dialog = await screen.findByRole("dialog", { name: "提示" });
    within(dialog).getByText("提交成功，接下来三天请上传照片以供考核");
    await user().click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: APPLY })).toBeNull());
    expect(page.bodies("/Shop/applyRankUp")).toHaveLength(1);
    // The condition came again and the same video loads in place of the old one, which is let go.
    await waitFor(() => expect(players.opened).toHaveLength(2));
    expect(players.opened[0].released).toBe(true);
    await user().click(screen.getByRole("tab", { name: "考核详情" }));
    expect(
      within(screen.getByRole("region", { name: "考核详情" })).getByText("待会议考核"),
    ).toBeInTheDocument();
  });

  it("lets the player go when the page closes", async () => {
    reply("/Shop/getMyUpApply", ok({ data: null }));
    reply("/Shop/getRankUpCondition", condition(["https://v.example/1.mp4"]));
    const page = renderPage(<ExamIndex />);
    await waitFor(() => expect(players.opened).toHaveLength(1));
    act(() => players.opened[0].load());
    await act(async () => {});
    act(() => void page.nav.remove(page.layerKey));
    expect(players.opened[0].released).toBe(true);
  });
});
