/*
 * Drives the two video pages with fake players, so that loading, moving and failing happen when a
 * test says so. The end rule is checked first as a plain function over progress values; the order
 * video's tests then follow it through to the server report, the alert and the closing of the
 * page. A player has to be opened before it can be loaded, and loaded before it is moved, which is
 * why waits stand between those steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fakeVideoPlayers, videoPlayersService, type VideoProgress } from "../../platform/videoPlayer";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { RetrainingExamVideo } from "./RetrainingExamVideo";
import { StudyVideoPlay } from "./StudyVideoPlay";
import { passStep } from "../rankUp/rankUp";

const user = () => userEvent.setup();
let players: ReturnType<typeof fakeVideoPlayers>;
beforeEach(() => {
  // A fresh set for each test, so opened[0] is the player that the test's own page opened.
  players = fakeVideoPlayers();
  videoPlayersService.replace(players);
});
afterEach(() => videoPlayersService.reset());

/**
 * The length is fixed at 2,000 ms, so 1,950 is 50 ms short of the end and 500 is well before it.
 */
const at = (positionMs: number, initialized = true): VideoProgress => ({
  initialized,
  positionMs,
  durationMs: 2_000,
  failed: false,
});

describe("the end rule", () => {
  // A report is due only on the step from unseen to seen: standing on at the end gives none, and
  // moving back clears the mark.
  it.each([
    ["not loaded yet", false, at(2_000, false), false, false],
    ["arriving at the end", false, at(2_000), true, true],
    ["still standing at the end", true, at(2_000), true, false],
    ["moved back from the end", true, at(500), false, false],
    ["within the last tenth of a second", false, at(1_950), true, true],
  ])("%s: from seen %j", (_, seen, progress, endSeen, report) => {
    expect(passStep(seen, progress)).toEqual({ endSeen, report });
  });

  it("reports once per pass across a replay", () => {
    let seen = false;
    let reports = 0;
    // The first 2,000 reports, the repeat does not, 300 clears the mark and the last 2,000 reports
    // again: two in all.
    for (const ms of [0, 1_000, 2_000, 2_000, 300, 1_500, 2_000]) {
      const step = passStep(seen, at(ms));
      seen = step.endSeen;
      if (step.report) reports += 1;
    }
    expect(reports).toBe(2);
  });
});

const TECH = { id: 2001, is_staff: 1 };
const openOrderVideo = () =>
  renderPage(<StudyVideoPlay videoUrl="http://h/v.webm" pageTitle="做单视频" taskId={7101} />, {
    userInfo: TECH,
  });

describe("the order video", () => {
  it("waits for a tap to play, reports each pass's end once, and closes after the alert", async () => {
    // Held back so that the repeated arrival at the end comes while the first report is still
    // unanswered.
    const held = heldReply(ok(null));
    reply("/studyvideo/videoEnd", held.answer);
    const page = openOrderVideo();
    expect(page.toasts.calls.at(-1)).toEqual({ kind: "loading", text: "视频加载中..." });
    await waitFor(() => expect(players.opened).toHaveLength(1));
    const video = players.opened[0];
    expect(video.options).toMatchObject({ autoPlay: false, timeoutMs: 15_000 });
    act(() => video.load(2_000));
    await screen.findByLabelText("视频播放器");
    act(() => video.moveTo(2_000));
    act(() => video.moveTo(2_000));
    await waitFor(() =>
      expect(page.bodies("/studyvideo/videoEnd")).toEqual([expect.objectContaining({ id: 7101 })]),
    );
    held.release();
    await screen.findByText("视频已全部观看完毕");
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    await user().click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.nav.layers().some((l) => l.key === page.layerKey)).toBe(false));
    // Closing the page disposes of its pass, which releases the player.
    expect(video.released).toBe(true);
  });

  it("after a refused report stays, and reports again on the next pass", async () => {
    reply("/studyvideo/videoEnd", { code: 201, msg: "记录失败" });
    const page = openOrderVideo();
    await waitFor(() => expect(players.opened).toHaveLength(1));
    act(() => players.opened[0].load(2_000));
    await screen.findByLabelText("视频播放器");
    act(() => players.opened[0].moveTo(2_000));
    await screen.findByText("记录失败");
    await user().click(screen.getByRole("button", { name: "确定" }));
    // Without this step back the mark from the first pass would still be set, and the second
    // arrival would not report.
    act(() => players.opened[0].moveTo(100));
    act(() => players.opened[0].moveTo(2_000));
    await waitFor(() => expect(page.bodies("/studyvideo/videoEnd")).toHaveLength(2));
    // A refused report returns before the alert and the closing, so the page's layer is still
    // there.
    expect(page.nav.layers().some((l) => l.key === page.layerKey)).toBe(true);
  });

  it("that does not load says 加载失败 with a way back, the overlay gone", async () => {
    const page = openOrderVideo();
    await waitFor(() => expect(players.opened).toHaveLength(1));
    // The failed opening is caught by the pass, which marks itself failed and redraws the page.
    act(() => players.opened[0].fail(new Error("timeout")));
    await screen.findByText("加载失败");
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    await user().click(screen.getByRole("button", { name: "点击返回" }));
    await waitFor(() => expect(page.nav.layers().some((l) => l.key === page.layerKey)).toBe(false));
  });

  it("left while loading hides the overlay and lets the late player go", async () => {
    const page = openOrderVideo();
    await waitFor(() => expect(players.opened).toHaveLength(1));
    act(() => void page.nav.remove(page.layerKey));
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    // Loading ends only after the page has gone: the pass finds itself disposed and releases the
    // player instead of keeping it.
    await act(async () => players.opened[0].load());
    expect(players.opened[0].released).toBe(true);
  });
});

describe("the retraining video", () => {
  it("asks for the task's record, then plays its video", async () => {
    reply("/Studyvideo/retrainDetail", ok({ id: 7101, video: "http://h/t.webm" }));
    const page = renderPage(<RetrainingExamVideo taskId={7101} />, { userInfo: TECH });
    await waitFor(() => expect(players.opened).toHaveLength(1));
    expect(page.bodies("/Studyvideo/retrainDetail")).toEqual([expect.objectContaining({ id: 7101 })]);
    expect(players.opened[0].url).toBe("http://h/t.webm");
  });

  it("after a refused record shows its message and a failure text, not an empty page", async () => {
    reply("/Studyvideo/retrainDetail", { code: 201, msg: "复训任务不存在" });
    renderPage(<RetrainingExamVideo taskId={9} />, { userInfo: TECH });
    await screen.findByText("复训任务不存在");
    await screen.findByText("复训视频加载失败，请返回重试");
    // The pass is opened only once a record has come, so a refusal opens no player.
    expect(players.opened).toHaveLength(0);
  });
});
