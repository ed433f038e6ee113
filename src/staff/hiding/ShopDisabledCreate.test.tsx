import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { configureApi, resetApi } from "../../core/net/Api";
import type { ResultData } from "../../core/net/ResultData";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { stageShops, storedUpload, storingUploads, uploads } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { ShopDisabledCreate } from "./ShopDisabledCreate";

quietWheels();
// The tiles' code is in before the first tap: a tile that turns into the real one under the
// pointer would lose the click.
beforeAll(() => preloadPhotoTiles());

const REGION = { id: 2012, is_region: 1, shop_id: 0, shop_name: "" };
const STAFF = {
  801: [
    { id: 2001, name: "张技师" },
    { id: 2003, name: "陈店长" },
  ],
  802: [{ id: 2008, name: "郑店主" }],
  803: [],
};
const GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 802, name: "澜栖美睫·徐汇店" },
      { id: 803, name: "澜栖美甲·浦东店" },
    ],
  },
];

beforeEach(() => {
  let now = 0;
  tapClock.replace({ now: () => (now += 2000) });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  imagePickerService.replace(fakePicker({ album: [pickedImage("a.jpg"), pickedImage("b.png")] }).picker);
  configureApi({ imageBase: "https://img.example.com" });
});
afterEach(() => {
  tapClock.reset();
  permissionService.reset();
  deviceService.reset();
  imagePickerService.reset();
  resetApi();
  vi.restoreAllMocks();
});

const user = () => userEvent.setup();
const tap = async (name: string | RegExp) => user().click(await screen.findByRole("button", { name }));

function open() {
  stageShops({ defaultShop: ok({}), groups: GROUPS, staff: STAFF });
  return renderPage(<ShopDisabledCreate />, { userInfo: REGION });
}

async function pickShop(name: string) {
  await tap(/^门店 /);
  await turnTo("选择门店", name, 1);
  await press("选择门店", "确认");
}

async function fill(shop = "澜栖美睫·徐汇店", days = "7") {
  await pickShop(shop);
  await waitFor(() => expect(screen.getByRole("button", { name: `门店 ${shop}` })).toBeInTheDocument());
  await turns();
  await tap(/^美容师 /);
  await press("请选择", "确认");
  await tap(/^隐藏天数 /);
  await turnTo("请选择", days);
  await press("请选择", "确认");
  await tap("选择图片");
  await screen.findByRole("button", { name: "预览第2张照片" });
}

const submit = () => tap("提交");

describe("the complaint-based hiding form", () => {
  it("files the picked shop's technician, the days as text and the photos as full addresses in order, once", async () => {
    storingUploads();
    const held = heldReply(ok(null, "设置成功"));
    reply("/Shop/settingDisabledData", held.answer);
    const { bodies, toasts } = open();
    await fill();
    const button = screen.getByRole("button", { name: "提交" });
    await submit();
    await held.arrived;
    // Under the loading box the page takes no taps; one that gets through still files nothing more.
    fireEvent.click(button);
    await turns();
    held.release();
    await waitFor(() => expect(toasts.texts()).toContain("隐藏成功"));
    expect(uploads).toEqual(["api/Files/uploadOrderImage a.jpg", "api/Files/uploadOrderImage b.png"]);
    expect(bodies("/Shop/settingDisabledData")).toEqual([
      {
        images: ["https://img.example.com/uploads/a.jpg", "https://img.example.com/uploads/b.png"],
        days: "7",
        shop_id: 802,
        staff_id: 2008,
        app_type: "8",
        wq_userid: "10001",
      },
    ]);
    await waitFor(() => expect(screen.queryByRole("button", { name: "提交" })).toBeNull());
  });

  it("clears the technician when another shop is picked", async () => {
    const { toasts, bodies } = open();
    await fill("澜栖美甲·静安店");
    expect(screen.getByRole("button", { name: "美容师 张技师" })).toBeInTheDocument();
    await pickShop("澜栖美睫·徐汇店");
    expect(await screen.findByRole("button", { name: "美容师 选择美容师" })).toBeInTheDocument();
    await submit();
    expect(toasts.texts()).toContain("请选择美容师");
    expect(bodies("/Shop/settingDisabledData")).toEqual([]);
  });

  it("stops at a failed upload, sends no hiding and keeps the photos for another try", async () => {
    storingUploads((name) =>
      name === "b.png"
        ? ({ result: false, code: 500, data: "" } as ResultData)
        : storedUpload(`/uploads/${name}`),
    );
    reply("/Shop/settingDisabledData", ok(null));
    const { toasts, bodies } = open();
    await fill();
    await submit();
    await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    await turns();
    expect(bodies("/Shop/settingDisabledData")).toEqual([]);
    expect(screen.getByRole("button", { name: "预览第2张照片" })).toBeInTheDocument();

    storingUploads();
    await submit();
    await waitFor(() => expect(bodies("/Shop/settingDisabledData")).toHaveLength(1));
    expect(bodies("/Shop/settingDisabledData")[0].images).toHaveLength(2);
  });

  it("asks for a shop before a technician, and again for the technicians of a shop without any", async () => {
    const { toasts, bodies } = open();
    await tap(/^美容师 /);
    expect(toasts.texts()).toContain("请选择门店");
    await pickShop("澜栖美甲·浦东店");
    await waitFor(() => expect(bodies("/shop/getStaffList")).toHaveLength(1));
    await turns();
    await tap(/^美容师 /);
    expect(toasts.texts()).toContain("美容师获取中，请稍后");
    await waitFor(() =>
      expect(bodies("/shop/getStaffList")).toEqual([
        { shop_id: 803, app_type: "8", wq_userid: "10001" },
        expect.objectContaining({ shop_id: 803 }),
      ]),
    );
  });

  it.each<[string, string]>([
    ["no shop", "请选择门店"],
    ["no days", "请选择隐藏天数"],
    ["no photo", "请选择图片"],
  ])("says what is missing, %s first, and uploads nothing", async (missing, text) => {
    imagePickerService.replace(fakePicker({ album: [] }).picker);
    const upload = storingUploads();
    const { toasts } = open();
    if (missing !== "no shop") {
      await pickShop("澜栖美甲·静安店");
      await turns();
      await tap(/^美容师 /);
      await press("请选择", "确认");
      if (missing === "no photo") {
        await tap(/^隐藏天数 /);
        await press("请选择", "确认");
      }
    }
    await submit();
    expect(toasts.texts()).toContain(text);
    expect(upload).not.toHaveBeenCalled();
  });
});
