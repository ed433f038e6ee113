import { screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { storingUploads, uploads } from "../../test/shopPages";
import type { UserInfo } from "../../core/store/actions";
import { heldEachAt, heldReply, ok, renderPage, replyAt } from "../../test/renderPage";
import { press, quietWheels, settle, turnTo } from "../../ui/pickers/pickerTesting";
import { ACTION_PATHS, DETAIL_PATH, LOG_PATH, SUB_LOG_PATH, UPLOAD_PATH } from "./customerDetailState";
import { FranchiseeServiceDetailZhaoshang } from "./FranchiseeServiceDetailZhaoshang";
import {
  answerCard,
  answering,
  customer,
  DEVELOPER,
  MANAGER,
  rowsOf,
  sentTo,
  user,
} from "./zhaoshangTesting";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

quietWheels();

const STAFF = [
  { id: 2015, name: "高招商" },
  { id: 2021, name: "钱专员" },
];
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  staff_id: 2015,
  name: "高招商",
  avatar: "http://127.0.0.1/fixtures/avatar.svg",
  create_time: `2026-12-20 10:0${n % 10}:00`,
  type: 0,
  detail: `记录${n}`,
  ...extra,
});

function open(
  detail: Record<string, unknown>,
  {
    userInfo = DEVELOPER as UserInfo,
    staff = STAFF,
    log = (page: number) => (page === 1 ? [entry(1)] : []),
  } = {},
) {
  answering(DETAIL_PATH, () => ({ detail: customer(21, detail), staff_list: staff }));
  answering(LOG_PATH, (body) => log(Number(body.page)));
  return renderPage(<FranchiseeServiceDetailZhaoshang id={21} />, { userInfo });
}
const bar = () =>
  ["传图片", "转移客户", "确认签约", "认领客户", "分配专员", "无意向"].filter(
    (name) => screen.queryByRole("button", { name }) !== null,
  );
const shown = () => screen.findByRole("region", { name: "客户信息" });

describe("the detail", () => {
  it("asks for the detail, then log page 1, and offers a follower of an open customer every action", async () => {
    const page = open({ status: 2 });
    await shown();
    await waitFor(() => expect(rowsOf("跟进记录")).toHaveLength(1));
    expect(page.requests.map((r) => r.path)).toEqual([`/${DETAIL_PATH}`, `/${LOG_PATH}`]);
    expect(sentTo(page, DETAIL_PATH)).toEqual([{ franchisee_id: 21 }]);
    expect(sentTo(page, LOG_PATH)).toEqual([{ franchisee_id: 21, page: 1 }]);
    expect(bar()).toEqual(["传图片", "转移客户", "确认签约", "无意向"]);
    expect(screen.getByRole("textbox", { name: "进度说明" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "编辑信息" })).toBeInTheDocument();
  });

  it.each([
    [{ status: 2, staff_id: 2021 }, DEVELOPER, ["传图片"]],
    [{ status: 3, staff_id: 2021 }, DEVELOPER, ["认领客户"]],
    [{ status: 1, staff_id: 0 }, MANAGER, ["分配专员"]],
    [{ status: 1, staff_id: 0 }, DEVELOPER, []],
    [{ status: 4 }, DEVELOPER, []],
  ])("%o as %o offers %j and no progress input", async (detail, userInfo, actions) => {
    open(detail, { userInfo });
    await shown();
    expect(bar()).toEqual(actions);
    expect(screen.queryByRole("textbox", { name: "进度说明" })).toBeNull();
  });

  it("signs after 确认客户已签约？, once, and closes", async () => {
    const page = open({ status: 2 });
    await shown();
    const held = heldReply(ok(null));
    replyAt(ACTION_PATHS.signing, held.answer);
    await user().click(screen.getByRole("button", { name: "确认签约" }));
    await answerCard("提示", "确定", "确认客户已签约？");
    await held.arrived;
    // The loading box stands over the page until the reply: nothing can be sent twice.
    expect(screen.queryByRole("button", { name: "确认签约" })).toBeNull();
    held.release();
    await waitFor(() => expect(screen.getByText("首页")).toBeVisible());
    expect(sentTo(page, ACTION_PATHS.signing)).toEqual([{ franchisee_id: 21 }]);
    expect(page.toasts.texts()).toContain("提交成功");
  });

  it("drops the reply to an earlier reload that comes after a later one", async () => {
    const page = open({ status: 3, staff_id: 2021 });
    await shown();
    const held = heldReply(ok({ detail: customer(21, { status: 3, staff_id: 2021 }), staff_list: STAFF }));
    replyAt(DETAIL_PATH, held.answer);
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await held.arrived;
    answering(DETAIL_PATH, () => ({ detail: customer(21, { status: 4 }), staff_list: STAFF }));
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(bar()).toEqual([]));
    const logs = sentTo(page, LOG_PATH).length;
    held.release();
    // A few turns for the late reply to come through the request road.
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(bar()).toEqual([]);
    expect(sentTo(page, LOG_PATH)).toHaveLength(logs);
    expect(screen.getByRole("region", { name: "客户信息" })).toHaveTextContent("【已签约】");
  });

  it("claims through the 认领客户 card's 确认认领", async () => {
    const page = open({ status: 3, staff_id: 2021 });
    await shown();
    answering(ACTION_PATHS.claim, () => null);
    await user().click(screen.getByRole("button", { name: "认领客户" }));
    await answerCard("认领客户", "确认认领");
    await waitFor(() => expect(sentTo(page, ACTION_PATHS.claim)).toEqual([{ franchisee_id: 21 }]));
  });
});

describe("assigning", () => {
  it("says 当前暂无数据 over no developers and opens no picker", async () => {
    const page = open({ status: 1, staff_id: 0 }, { userInfo: MANAGER, staff: [] });
    await shown();
    await user().click(screen.getByRole("button", { name: "分配专员" }));
    expect(page.toasts.texts()).toContain("当前暂无数据");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends the picked developer's id at once", async () => {
    const page = open({ status: 1, staff_id: 0 }, { userInfo: MANAGER });
    await shown();
    answering(ACTION_PATHS.bind, () => null);
    await user().click(screen.getByRole("button", { name: "分配专员" }));
    await turnTo("请选择", "钱专员");
    await press("请选择", "确认");
    await waitFor(() =>
      expect(sentTo(page, ACTION_PATHS.bind)).toEqual([{ franchisee_id: 21, staff_id: 2021 }]),
    );
  });
});

describe("the progress log", () => {
  it("wants a text, keeps it after a refusal, and after a filed one shows the log from page 1", async () => {
    const page = open({ status: 2 }, { log: (p) => (p <= 2 ? [entry(p)] : []) });
    await shown();
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(rowsOf("跟进记录")).toHaveLength(2));
    await user().click(screen.getByRole("button", { name: "提交" }));
    expect(page.toasts.texts()).toContain("请输入内容");

    const field = screen.getByRole("textbox", { name: "进度说明" });
    await user().type(field, "已约面谈");
    replyAt(SUB_LOG_PATH, { code: 201, msg: "该客户不是您的客户", data: null });
    await user().click(screen.getByRole("button", { name: "提交" }));
    await answerCard("提示", "确定", "确认提交进度说明文本吗？");
    await answerCard("提示", "确定", "该客户不是您的客户");
    expect(field).toHaveValue("已约面谈");

    answering(SUB_LOG_PATH, () => null);
    await user().click(screen.getByRole("button", { name: "提交" }));
    await answerCard("提示", "确定", "确认提交进度说明文本吗？");
    await waitFor(() => expect(sentTo(page, DETAIL_PATH)).toHaveLength(2));
    await waitFor(() => expect(rowsOf("跟进记录")).toHaveLength(1));
    expect(sentTo(page, SUB_LOG_PATH).at(-1)).toEqual({ franchisee_id: 21, text: "已约面谈" });
    expect(sentTo(page, LOG_PATH).at(-1)).toEqual({ franchisee_id: 21, page: 1 });
    expect(field).toHaveValue("");
  });

  it("drops a log page asked for before a reload that answers first", async () => {
    const page = open({ status: 2 });
    await shown();
    await waitFor(() => expect(rowsOf("跟进记录")).toHaveLength(1));
    const logs = heldEachAt(LOG_PATH);
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await logs.answer(1, ok([entry(7)]));
    await waitFor(() => expect(screen.getByRole("list", { name: "跟进记录" })).toHaveTextContent("记录7"));
    await logs.answer(0, ok([entry(2)]));
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(logs.bodies.map((b) => b.page)).toEqual([2, 1]);
    expect(rowsOf("跟进记录").map((row) => row.textContent)).toEqual([expect.stringContaining("记录7")]);
    expect(sentTo(page, DETAIL_PATH)).toHaveLength(2);
  });

  it("asks for a refused first page again, not the one after it", async () => {
    let refuse = true;
    const page = open({ status: 2 });
    replyAt(LOG_PATH, (body) => {
      if (refuse) {
        refuse = false;
        return HttpResponse.json({ code: 201, msg: "服务繁忙", data: null });
      }
      return HttpResponse.json(ok(body.page === 1 ? [entry(1)] : []));
    });
    await answerCard("提示", "确定", "服务繁忙");
    await shown();
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(rowsOf("跟进记录")).toHaveLength(1));
    expect(sentTo(page, LOG_PATH).map((b) => b.page)).toEqual([1, 1]);
  });

  it("asks for a failed page again, and stops at an empty one", async () => {
    let failPage2 = true;
    const page = open({ status: 2 });
    replyAt(LOG_PATH, (body) => {
      if (body.page === 2 && failPage2) {
        failPage2 = false;
        return HttpResponse.json({ code: 201, msg: "服务繁忙", data: null });
      }
      return HttpResponse.json(ok(body.page === 1 ? [entry(1, { type: 1, detail: "/uploads/a.jpg" })] : []));
    });
    await shown();
    await screen.findByRole("button", { name: "查看图片" });
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    await answerCard("提示", "确定", "服务繁忙");
    await user().click(await screen.findByRole("button", { name: "重新加载" }));
    await screen.findByText("没有更多了");
    expect(sentTo(page, LOG_PATH).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(within(screen.getByRole("list", { name: "跟进记录" })).getAllByRole("listitem")).toHaveLength(1);
  });
});

describe("a picture entry", () => {
  const answers: { album: ReturnType<typeof pickedImage>[] } = { album: [] };
  let picker: ReturnType<typeof fakePicker>;
  beforeEach(() => {
    picker = fakePicker(answers);
    imagePickerService.replace(picker.picker);
    deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  });
  afterEach(() => {
    imagePickerService.reset();
    permissionService.reset();
    deviceService.reset();
    vi.restoreAllMocks();
  });

  it("uploads and posts the one picture picked in each entry, then the log from page 1", async () => {
    permissionService.replace(fakePermissions({ photos: "granted", camera: "denied" }));
    storingUploads();
    const page = open({ status: 2, staff_id: 2021 });
    await shown();
    answering(SUB_LOG_PATH, () => null);
    for (const name of ["a.jpg", "b.png"]) {
      answers.album = [pickedImage(name)];
      await user().click(screen.getByRole("button", { name: "传图片" }));
      await answerCard("提示", "确定", "确认提交任务文件吗？");
      await waitFor(() => expect(sentTo(page, SUB_LOG_PATH).at(-1)?.text).toBe(`/uploads/${name}`));
    }
    expect(uploads).toEqual(
      [`${UPLOAD_PATH} a.jpg`, `${UPLOAD_PATH} b.png`].map((u) => expect.stringContaining(u)),
    );
    expect(sentTo(page, SUB_LOG_PATH)).toEqual([
      { franchisee_id: 21, text: "/uploads/a.jpg", type: 1 },
      { franchisee_id: 21, text: "/uploads/b.png", type: 1 },
    ]);
    // A refused camera leaves the album: one picture, with the camera still offered.
    expect(picker.calls).toEqual([
      { kind: "album", max: 1, camera: true },
      { kind: "album", max: 1, camera: true },
    ]);
    await waitFor(() => expect(sentTo(page, LOG_PATH).filter((b) => b.page === 1)).toHaveLength(3));
  });

  it("says 图片格式不支持 for a file that is no picture, and uploads nothing", async () => {
    permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
    storingUploads();
    const page = open({ status: 5 });
    await shown();
    answers.album = [pickedImage("a.gif")];
    await user().click(screen.getByRole("button", { name: "传图片" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("图片格式不支持"));
    expect(uploads).toEqual([]);
    expect(sentTo(page, SUB_LOG_PATH)).toEqual([]);
  });
});
