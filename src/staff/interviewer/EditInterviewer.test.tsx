import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import type { ResultData } from "../../core/net/ResultData";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { server } from "../../test/msw";
import { heldReply, ok, renderPage, type Reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { storingUploads, uploads } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { EditInterviewer } from "./EditInterviewer";
import { ID_UPLOAD } from "./EditInterviewerState";

const INFO = "/api_work/Registertable/getRegisterTableInfo";
const UPDATE = "/api_work/Registertable/updateRegisterTable";
const LEADER = { id: 2003, name: "陈店长", shop_id: 801 };

const record = (fields: Record<string, unknown>) => ({
  id: 4,
  name: "何佳",
  status: 1,
  deposit: 2,
  deposit_num: "",
  refunder: 0,
  payee: "",
  positive_idcard_img: "",
  back_idcard_img: "",
  old_remarks: "",
  remarks: "",
  induction_time: "",
  quit_time: "",
  now_time: "2024-03-12",
  ...fields,
});

function answer(path: string, reply: Reply) {
  server.use(
    http.post(`*${path}`, async ({ request }) => {
      if (typeof reply !== "function") return HttpResponse.json(reply);
      return reply((await request.json()) as Record<string, unknown>);
    }),
  );
}

const storedId = (name: string): ResultData => ({
  result: true,
  code: 200,
  data: { code: 200, msg: "上传成功", data: { file_src: `/uploads/${name}` } },
});

// The tiles' code is in before the first tap: a tile that turns into the real one under the
// pointer would lose the click.
beforeAll(() => preloadPhotoTiles());
beforeEach(() => {
  let now = 0;
  tapClock.replace({ now: () => (now += 2000) });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
afterEach(() => {
  tapClock.reset();
  permissionService.reset();
  deviceService.reset();
  imagePickerService.reset();
  vi.restoreAllMocks();
});

const user = () => userEvent.setup();
const tap = async (name: string | RegExp) => user().click(await screen.findByRole("button", { name }));

function open(
  pageState: number,
  fields: Record<string, unknown>,
  update: Reply = (b) => HttpResponse.json(ok(b)),
) {
  answer(INFO, ok(record(fields)));
  answer(UPDATE, update);
  return renderPage(<EditInterviewer pageState={pageState} id={4} title="编辑面试人员" />, {
    userInfo: LEADER,
  });
}

async function pickPhotos() {
  imagePickerService.replace(fakePicker({ album: [pickedImage("front.jpg")] }).picker);
  await tap("身份证正面");
  // The picker is asked after the permission checks: the front's pick must be in before the swap.
  await screen.findByRole("button", { name: "预览第1张照片" });
  imagePickerService.replace(fakePicker({ album: [pickedImage("back.jpg")] }).picker);
  await tap("身份证反面");
  await waitFor(() => expect(screen.getAllByRole("button", { name: "预览第1张照片" })).toHaveLength(2));
}

describe("the leave registration", () => {
  const leaving = {
    status: 2,
    deposit: 1,
    induction_time: "2024-01-08",
    quit_time: "2024-03-10",
    old_remarks: "面试通过<br>押金已交500元",
    positive_idcard_img: "/fixtures/voucher.svg",
  };

  it("starts on the record's leave date, shows old remarks by line, and asks a whole refunder", async () => {
    const { bodies, toasts } = open(3, leaving);
    expect(await screen.findByRole("button", { name: "2024-03-10" })).toBeInTheDocument();
    expect(screen.getByText(/面试通过/).textContent).toBe("面试通过\n押金已交500元");
    expect(screen.queryByRole("button", { name: "身份证正面" })).toBeNull();
    await user().type(screen.getByRole("textbox", { name: "退款人" }), "张三");
    await tap("确认离职");
    expect(toasts.texts()).toContain("押金退款人有误，请修改后重新提交");
    expect(bodies(UPDATE)).toEqual([]);
  });

  it("sends the leave date under quit_time, the entry date and old remarks as loaded", async () => {
    // Recorded from here: a leave uploads nothing.
    storingUploads(storedId);
    const { bodies, toasts, nav } = open(3, leaving);
    await user().type(await screen.findByRole("textbox", { name: "退款人" }), "12");
    await user().type(screen.getByRole("textbox", { name: "请输入备注,200字已内..." }), "押金已退");
    await tap("确认离职");
    await waitFor(() => expect(toasts.texts()).toContain("离职登记成功"));
    expect(bodies(UPDATE)).toEqual([
      expect.objectContaining({
        status: 3,
        quit_time: "2024-03-10",
        induction_time: "2024-01-08",
        refunder: 12,
        payee: "12",
        old_remarks: "面试通过<br>押金已交500元",
        remarks: "押金已退",
        positive_idcard_img: "/fixtures/voucher.svg",
      }),
    ]);
    expect(uploads).toEqual([]);
    expect(nav.layers().map((l) => l.name)).toEqual(["root"]);
  });
});

describe("the entry registration", () => {
  it("asks for both photos and the deposit amount, then uploads them and enters the person", async () => {
    storingUploads(storedId);
    const { bodies, toasts } = open(1, { deposit: 1 });
    await tap("确认入职");
    expect(toasts.texts()).toContain("请上传身份证正面");
    await pickPhotos();
    await tap("确认入职");
    expect(toasts.texts()).toContain("押金金额不正确");
    expect(bodies(UPDATE)).toEqual([]);
    await user().type(screen.getByRole("textbox", { name: "押金金额" }), "3a00");
    await tap("确认入职");
    await waitFor(() => expect(toasts.texts()).toContain("入职登记成功"));
    expect(uploads).toEqual([`${ID_UPLOAD} front.jpg`, `${ID_UPLOAD} back.jpg`]);
    const [sent] = bodies(UPDATE);
    expect(sent).toMatchObject({
      status: 2,
      deposit_num: "300",
      payee: "陈店长",
      positive_idcard_img: "/uploads/front.jpg",
      back_idcard_img: "/uploads/back.jpg",
      quit_time: "",
    });
    expect(sent.induction_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("stops at a failed upload, sends nothing and keeps what was typed", async () => {
    storingUploads((name) =>
      name === "back.jpg"
        ? { result: true, code: 200, data: { code: 201, msg: "图片过大" } }
        : storedId(name),
    );
    const { bodies } = open(1, {});
    await pickPhotos();
    await user().type(screen.getByRole("textbox", { name: "请输入备注,200字已内..." }), "明天入职");
    await tap("确认入职");
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    await tap("确定");
    await turns();
    expect(bodies(UPDATE)).toEqual([]);
    expect(screen.getByRole("textbox", { name: "请输入备注,200字已内..." })).toHaveValue("明天入职");
  });

  it("sends one update for a second tap that gets through while the first is out", async () => {
    storingUploads(storedId);
    const held = heldReply((b) => HttpResponse.json(ok(b)));
    const { bodies } = open(1, {}, held.answer);
    await pickPhotos();
    const button = screen.getByRole("button", { name: "确认入职" });
    await tap("确认入职");
    await held.arrived;
    fireEvent.click(button);
    await turns();
    held.release();
    await waitFor(() => expect(bodies(UPDATE)).toHaveLength(1));
    await turns();
    expect(bodies(UPDATE)).toHaveLength(1);
  });
});

describe("the supplementary information", () => {
  const stored = { positive_idcard_img: "/fixtures/voucher.svg", back_idcard_img: "/fixtures/goods.svg" };

  it("needs a deposit choice and, for a deposit, an amount above 0; stored photos go as loaded", async () => {
    const upload = storingUploads(storedId);
    const { bodies, toasts } = open(2, { deposit: 0, ...stored });
    expect(await screen.findByRole("radio", { name: /不需要缴纳/ })).toHaveAttribute("aria-checked", "true");
    await tap("提交信息");
    expect(toasts.texts()).toContain("请选择一项押金需要");
    await user().click(screen.getByRole("radio", { name: /^需要缴纳/ }));
    const amount = await screen.findByRole("textbox", { name: "押金金额" });
    await user().type(amount, "0");
    await tap("提交信息");
    expect(toasts.texts().filter((t) => t === "押金金额不正确")).toHaveLength(1);
    await user().clear(amount);
    await user().type(amount, "500");
    await tap("提交信息");
    await waitFor(() => expect(toasts.texts()).toContain("提交成功"));
    expect(upload).not.toHaveBeenCalled();
    expect(bodies(UPDATE)).toEqual([
      expect.objectContaining({ status: 1, deposit: 1, deposit_num: 500, ...stored }),
    ]);
  });
});
