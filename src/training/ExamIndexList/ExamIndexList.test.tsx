import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { fakeVideoPlayers, videoPlayersService } from "../../platform/videoPlayer";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { storedUpload, storingUploads, uploads } from "../../test/shopPages";
import { ExamIndexList } from "./ExamIndexList";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

const ANGLES = ["/a1.png", "/a2.png", "/a3.png", "/a4.png"];
const CONDITION = ok({ info: { detail: "<p>须知</p>", angle_image_arr: ANGLES, video_arr: [] } });

/** An application ready for the photo audit. */
const ready = (id: number, name: string) => ({
  id,
  status: 2,
  user_id: String(10000 + id),
  submit_name: name,
  shop_name: "澜栖美甲·静安店",
  create_time: "2026-12-20 10:00:00",
  exam_time: "2026-12-30 14:00",
  meeting_url: "https://m.example/1",
  audit_status: 2,
  is_over: 0,
});

function applications(pages: Record<number, unknown[]>) {
  reply("/Shop/getRankUpList", (body) =>
    HttpResponse.json(ok({ list: { data: pages[Number(body.page)] ?? [] } })),
  );
}

const user = () => userEvent.setup();
const card = (name: string) => screen.getByRole("listitem", { name: `申请人${name}` });
const form = (name: string) => within(card(name)).getByRole("group", { name: "审核表单" });

async function pickFor(name: string, angle: number, file = `angle${angle}.jpg`) {
  imagePickerService.replace(fakePicker({ album: [pickedImage(file)] }).picker);
  const row = await within(form(name)).findByRole("group", { name: `角度${angle}` });
  await user().click(within(row).getByRole("button", { name: "拍摄照片" }));
  await within(row).findByRole("button", { name: "预览第1张照片" });
}

const FOUR = [ready(1, "甲"), ready(2, "乙"), ready(3, "丙"), ready(4, "丁")];

// The tiles' code comes with the first tile drawn; on a loaded machine its first fetch outlasts a wait.
beforeAll(() => preloadPhotoTiles());

beforeEach(() => {
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  videoPlayersService.replace(fakeVideoPlayers());
  reply("/Shop/getRankUpCondition", CONDITION);
});
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
  videoPlayersService.reset();
  vi.restoreAllMocks();
});

describe("the audit forms", () => {
  it("belong to one application: another card opens empty, and 取消 keeps what was picked", async () => {
    applications({ 1: FOUR });
    renderPage(<ExamIndexList />);
    await user().click(
      await within(await screen.findByRole("listitem", { name: "申请人甲" })).findByRole("button", {
        name: "去审核",
      }),
    );
    await user().click(within(form("甲")).getByRole("radio", { name: "通过" }));
    await pickFor("甲", 1);
    await user().click(within(card("乙")).getByRole("button", { name: "去审核" }));
    expect(within(form("乙")).getByRole("radio", { name: "通过" })).toHaveAttribute("aria-checked", "false");
    expect(within(form("乙")).queryAllByRole("button", { name: "预览第1张照片" })).toHaveLength(0);
    await user().click(within(card("甲")).getByRole("button", { name: "取消" }));
    await user().click(within(card("甲")).getByRole("button", { name: "去审核" }));
    expect(within(form("甲")).getByRole("radio", { name: "通过" })).toHaveAttribute("aria-checked", "true");
    expect(within(form("甲")).getAllByRole("button", { name: "预览第1张照片" })).toHaveLength(1);
  });

  it("keep their photos while a later page loads; page 1 again closes them", async () => {
    applications({ 1: FOUR, 2: [ready(5, "戊")] });
    const page = renderPage(<ExamIndexList />);
    await user().click(
      await within(await screen.findByRole("listitem", { name: "申请人甲" })).findByRole("button", {
        name: "去审核",
      }),
    );
    await pickFor("甲", 2);
    await user().click(screen.getByRole("button", { name: "加载更多" }));
    await screen.findByRole("listitem", { name: "申请人戊" });
    expect(page.bodies("/Shop/getRankUpCondition")).toHaveLength(1);
    expect(within(form("甲")).getAllByRole("button", { name: "预览第1张照片" })).toHaveLength(1);
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(within(card("甲")).queryByRole("group", { name: "审核表单" })).toBeNull());
    await user().click(within(card("甲")).getByRole("button", { name: "去审核" }));
    expect(within(form("甲")).queryAllByRole("button", { name: "预览第1张照片" })).toHaveLength(0);
  });

  it("send nothing when one angle's upload failed, and each angle fills its own slot", async () => {
    applications({ 1: FOUR });
    reply("/Shop/auditRankUp", ok(null));
    storingUploads((name) =>
      name === "angle3.jpg" ? { result: false, code: 500, data: null } : storedUpload(`/uploads/${name}`),
    );
    const page = renderPage(<ExamIndexList />);
    await user().click(
      await within(await screen.findByRole("listitem", { name: "申请人甲" })).findByRole("button", {
        name: "去审核",
      }),
    );
    await user().click(within(form("甲")).getByRole("radio", { name: "驳回" }));
    for (const angle of [1, 3, 4]) await pickFor("甲", angle);
    await user().click(within(card("甲")).getByRole("button", { name: "保存" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("部分文件上传失败"));
    expect(page.bodies("/Shop/auditRankUp")).toEqual([]);

    // Without the failing angle, a reject sends the slots as they stand: the second stays empty.
    await user().click(within(form("甲")).getAllByRole("button", { name: "删除第1张照片" })[1]);
    await user().click(within(card("甲")).getByRole("button", { name: "保存" }));
    await waitFor(() => expect(page.bodies("/Shop/auditRankUp")).toHaveLength(1));
    const slots = JSON.parse(String(page.bodies("/Shop/auditRankUp")[0].audit_file)) as {
      save_images: unknown;
    }[];
    expect(slots.map((s) => s.save_images)).toEqual(["/uploads/angle1.jpg", [], [], "/uploads/angle4.jpg"]);
    expect(page.bodies("/Shop/auditRankUp")[0]).toMatchObject({
      exam_id: 1,
      audit_status: "4",
      audit_msg: "",
    });
    expect(uploads.filter((u) => u.endsWith("angle1.jpg"))).toHaveLength(2);
  });

  it("sends one audit however often 保存 is tapped while it is out", async () => {
    applications({ 1: FOUR });
    storingUploads();
    const held = heldReply(ok(null));
    reply("/Shop/auditRankUp", held.answer);
    const page = renderPage(<ExamIndexList />);
    await user().click(
      await within(await screen.findByRole("listitem", { name: "申请人甲" })).findByRole("button", {
        name: "去审核",
      }),
    );
    await user().click(within(form("甲")).getByRole("radio", { name: "通过" }));
    for (const angle of [1, 2, 3, 4]) await pickFor("甲", angle);
    const save = within(card("甲")).getByRole("button", { name: "保存" });
    await user().click(save);
    await held.arrived;
    await user().click(save);
    await user().click(save);
    act(() => held.release());
    await waitFor(() => expect(page.bodies("/Shop/getRankUpList")).toHaveLength(2));
    expect(held.asked).toBe(1);
  });
});

describe("the meeting address", () => {
  it("sends nothing for an empty field, then sends the address as typed and reloads page 1", async () => {
    applications({ 1: [{ ...ready(1, "甲"), meeting_url: "" }] });
    reply("/Shop/setMeetingUrl", ok(null));
    const page = renderPage(<ExamIndexList />);
    const ask = async () =>
      user().click(
        within(await screen.findByRole("listitem", { name: "申请人甲" })).getByRole("button", {
          name: "请输入会议地址",
        }),
      );
    await ask();
    await user().click(
      within(screen.getByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    expect(page.toasts.texts().at(-1)).toBe("请输入会议地址");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull());
    expect(page.bodies("/Shop/setMeetingUrl")).toEqual([]);

    await ask();
    await user().type(screen.getByRole("textbox", { name: "请输入会议地址" }), "https://m.example/9 ");
    await user().click(
      within(screen.getByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    await waitFor(() => expect(page.bodies("/Shop/getRankUpList")).toHaveLength(2));
    expect(page.bodies("/Shop/setMeetingUrl")).toEqual([
      expect.objectContaining({ exam_id: 1, meeting_url: "https://m.example/9 " }),
    ]);
  });
});

describe("the tabs", () => {
  it("drop a reply of the tab that was left", async () => {
    const held = heldReply(ok({ list: { data: FOUR } }));
    reply("/Shop/getRankUpList", held.answer);
    reply("/Shop/getRankUpLog", ok({ list: [{ ...ready(9, "己"), status: 4 }] }));
    renderPage(<ExamIndexList />);
    await held.arrived;
    await user().click(screen.getByRole("tab", { name: "点评记录" }));
    await screen.findByRole("listitem", { name: "申请人己" });
    act(() => held.release());
    await act(async () => {});
    expect(screen.queryByRole("listitem", { name: "申请人甲" })).toBeNull();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });

  it("show the notes through the sanitiser, without the server's script or handlers", async () => {
    reply(
      "/Shop/getRankUpCondition",
      ok({
        info: {
          detail: '<p>须知</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
          video_arr: [],
        },
      }),
    );
    applications({ 1: [] });
    renderPage(<ExamIndexList />);
    await user().click(await screen.findByRole("tab", { name: "考核须知" }));
    const notes = await screen.findByRole("region", { name: "晋升皇冠考核须知" });
    await within(notes).findByText("须知");
    expect(notes.innerHTML).not.toMatch(/onerror|<script/);
    expect(screen.getByText("暂无学习视频")).toBeInTheDocument();
  });
});
