import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { fakePicker, imagePickerService } from "../platform/imagePicker";
import { fakeQrScanner, qrScannerService } from "../platform/qrScanner";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { ok, renderPage, reply } from "../test/renderPage";
import { holdTimers, runTimers } from "../test/settle";
import { DeviceIndex, moveText } from "./DeviceIndex";

quietWheels();

/**
 * 杭州 has a single shop, so turning the wheel to that group is enough to land on 西湖店 (811), while
 * 上海 needs its second wheel too.
 */
const GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "静安店" },
      { id: 802, name: "徐汇店" },
    ],
  },
  { name: "杭州", list: [{ id: 811, name: "西湖店" }] },
];

/**
 * The shop defaults to 802, the same shop the default-shop reply names, so a plain device(1)
 * belongs to the shop the page opens on. That is what the same-shop refusal relies on.
 */
const device = (n: number, shopId = 802, shopName = "徐汇店") => ({
  device_code: `DEV-${n}`,
  device_model: { name: "光疗美甲灯", model: "LQ-N100" },
  shop_id: shopId,
  shop_name: shopName,
  create_time: "2024-06-01",
  last_activity_time: "2024-06-20 18:32:10",
});

const MODELS = [
  { id: 1, name: "光疗美甲灯" },
  { id: 2, name: "皮肤检测仪" },
];

let camera: ReturnType<typeof fakeQrScanner>;

// The camera must be in place before the page renders, and it is kept in a shared variable because
// the scan helper emits codes through it.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  camera = fakeQrScanner();
  qrScannerService.replace(camera.scanner);
});

afterEach(() => {
  qrScannerService.reset();
  imagePickerService.reset();
  vi.restoreAllMocks();
});

/** The stand-in's shops and models, and `devices` pages of the list by shop. */
function open(devices: Record<number, unknown[][]> = { 802: [[device(1)]] }) {
  reply("/Shop/getDefaultInShopDetail", ok({ id: 802, name: "徐汇店" }));
  reply("/Fdd/getShopList2", ok(GROUPS));
  reply("/Device/getDeviceModelList", ok({ device_model_list: MODELS }));
  // Pages count from 1 and the arrays from 0, so page 2 of shop 802 reads devices[802][1]. A shop
  // or page that was not given answers with an empty list rather than an error.
  reply("/Device/getActivedDeviceList", (body) =>
    HttpResponse.json(ok(devices[Number(body.shop_id)]?.[Number(body.page) - 1] ?? []) as object),
  );
  return renderPage(<DeviceIndex />);
}

/**
 * Looks the list up anew on each call, so waitFor sees the current rows and not those of an
 * earlier render. Being limited to the labelled list, it ignores list items elsewhere on the page.
 */
const cards = () => within(screen.getByRole("list", { name: "设备列表" })).queryAllByRole("listitem");

describe("device list", () => {
  it("asks for the default shop's devices only once that shop has come, four to a page", async () => {
    // The first page is filled with exactly four devices, the page size; the fifth is only there
    // for a second page.
    const page = open({ 802: [[1, 2, 3, 4].map((n) => device(n)), [device(5)]] });
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.getByRole("button", { name: "切换门店" })).toHaveTextContent("徐汇店");
    // The first request has to carry 802 already. Checking every recorded body as well catches a
    // stray early request for shop 0, which the first assertion alone could miss if it came later.
    const lists = page.bodies("/Device/getActivedDeviceList");
    expect(lists[0]).toMatchObject({ shop_id: 802, page: 1 });
    // Never for shop 0 under the default shop's name.
    expect(lists.every((b) => b.shop_id === 802)).toBe(true);
    expect(within(cards()[0]).getByText("光疗美甲灯（LQ-N100）")).toBeInTheDocument();
    expect(within(cards()[0]).getByText("2024-06-20 18:32:10")).toBeInTheDocument();
  });

  it("still lists, for shop 0 under 切换门店, when the default shop is refused", async () => {
    const page = open({ 0: [[device(7, 811, "西湖店")]] });
    // Registered after open(), which sets a good answer for the same path, and before the first
    // await, so the refusal is what the page receives.
    reply("/Shop/getDefaultInShopDetail", { code: 201, msg: "用户不存在", data: null });
    await screen.findByText("用户不存在");
    // The refusal arrives as a dialog, which is dismissed before the list is checked.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Comparing the whole array proves there was exactly one list request: the success path and
    // the fallback path must not both load.
    expect(page.bodies("/Device/getActivedDeviceList")).toEqual([expect.objectContaining({ shop_id: 0 })]);
    expect(screen.getByRole("button", { name: "切换门店" })).toHaveTextContent("切换门店");
  });

  it("shows the picked shop's devices and drops the old shop's at once", async () => {
    const page = open({ 802: [[device(1)]], 811: [[device(9, 811, "西湖店")]] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "切换门店" }));
    // The second wheel needs no turn, as 西湖店 is the group's only shop: positions [1, 0] give id
    // 811.
    await turnTo("选择门店", "杭州");
    await press("选择门店", "确认");
    await waitFor(() => expect(screen.getByText("DEV-9")).toBeInTheDocument());
    expect(screen.queryByText("DEV-1")).toBeNull();
    // Earlier entries belong to shop 802, so the last body is the one that shows the change, and
    // it must start again at page 1.
    expect(page.bodies("/Device/getActivedDeviceList").at(-1)).toMatchObject({ shop_id: 811, page: 1 });
    expect(screen.getByRole("button", { name: "切换门店" })).toHaveTextContent("西湖店");
  });
});

describe("pickers with nothing to offer", () => {
  it("says so for the shop bar and a card's move when there are no shop groups", async () => {
    const page = open();
    // An empty group list is a successful reply, so this covers a picker without content and not a
    // failed request.
    reply("/Fdd/getShopList2", ok([]));
    await screen.findByText("DEV-1");
    fireEvent.click(screen.getByRole("button", { name: "切换门店" }));
    fireEvent.click(screen.getByRole("button", { name: "转店 DEV-1" }));
    // One toast for each of the two taps: both ways into the shop picker have to report the empty
    // list themselves.
    expect(page.toasts.texts()).toEqual(["当前暂无数据", "当前暂无数据"]);
    expect(screen.queryByRole("dialog", { name: "选择门店" })).toBeNull();
  });
});

describe("moving a device", () => {
  // Turns both wheels explicitly, because the picker starts on the page's own shop. The group has
  // to be turned first, as it decides which shops the second wheel offers.
  async function pickTarget(group: string, shop: string) {
    fireEvent.click(screen.getByRole("button", { name: "转店 DEV-1" }));
    await turnTo("选择门店", group);
    await turnTo("选择门店", shop);
    await press("选择门店", "确认");
  }

  it("refuses the shop the device is in, sending nothing", async () => {
    const page = open();
    await screen.findByText("DEV-1");
    // DEV-1 has shop_id 802 and 徐汇店 resolves to 802, so the move must stop before the question and
    // before any request.
    await pickTarget("上海", "徐汇店");
    await waitFor(() => expect(page.toasts.texts()).toContain("请勿选择相同门店转移"));
    expect(page.bodies("/Device/transDeviceToTargetShop")).toEqual([]);
    expect(screen.queryByRole("dialog", { name: /确认转店/ })).toBeNull();
  });

  it("asks, moves with the old and new shop, toasts the reply and reloads page 1", async () => {
    const page = open();
    reply("/Device/transDeviceToTargetShop", ok(null, "转店成功"));
    await screen.findByText("DEV-1");
    // Taken once the first row is visible, so that the initial load is already counted and the
    // later difference comes from the move alone.
    const before = page.bodies("/Device/getActivedDeviceList").length;
    await pickTarget("杭州", "西湖店");
    await screen.findByText(moveText("徐汇店", "西湖店"));
    // Spells the sentence out in full, since the line above builds its expectation with the same
    // function the page uses and would follow a change in the wording.
    expect(moveText("徐汇店", "西湖店")).toBe("是否将设备由门店【 徐汇店】转移到门店【 西湖店 】 ?");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("转店成功"));
    expect(page.bodies("/Device/transDeviceToTargetShop")).toEqual([
      expect.objectContaining({ old_shop_id: 802, target_shop_id: 811, device_code: "DEV-1" }),
    ]);
    // Exactly one more request: a successful move reloads the list once.
    await waitFor(() => expect(page.bodies("/Device/getActivedDeviceList").length).toBe(before + 1));
  });

  it("toasts a refusal and keeps the list", async () => {
    const page = open();
    reply("/Device/transDeviceToTargetShop", { code: 201, msg: "设备不在原门店", data: null });
    await screen.findByText("DEV-1");
    const before = page.bodies("/Device/getActivedDeviceList").length;
    await pickTarget("杭州", "西湖店");
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("设备不在原门店"));
    // An unchanged count shows that a reply with a code other than 200 does not trigger the
    // reload.
    expect(page.bodies("/Device/getActivedDeviceList")).toHaveLength(before);
    expect(screen.getByText("DEV-1")).toBeInTheDocument();
  });
});

describe("activation", () => {
  // Goes through the whole way to a scanned code: bottom button, question, scanner, emitted text.
  // It returns right after the emission, while the card opens after a delay, so callers have to
  // wait for the card or toast.
  async function scan(text: string) {
    fireEvent.click(screen.getByRole("button", { name: "添加激活设备" }));
    await screen.findByText("是否扫码添加设备");
    fireEvent.click(screen.getByRole("button", { name: "扫码绑定" }));
    await screen.findByText("请将澜栖设备码放在扫描区域进行识别");
    // Lets pending promises and effects of the scanner settle before the code is emitted.
    await act(async () => {});
    act(() => camera.emit(text));
  }

  // Searches afresh each time, because a second scan opens a new dialog and the old element would
  // be detached.
  const card = () => screen.findByRole("dialog", { name: "设备信息" });

  it("takes a scanner outcome for no device code", async () => {
    // An album that returns no pictures produces the outcome text, which travels through the
    // outcome callback and not the scan callback.
    imagePickerService.replace(fakePicker({ album: [] }).picker);
    // A code would open its card a moment after the scan: the test runs that moment's timer itself.
    holdTimers();
    const page = open();
    await screen.findByText("DEV-1");
    fireEvent.click(screen.getByRole("button", { name: "添加激活设备" }));
    fireEvent.click(await screen.findByRole("button", { name: "扫码绑定" }));
    fireEvent.click(await screen.findByRole("button", { name: "从相册选择" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("未选择图片"));
    // With the delay run out, a card wrongly opened for the outcome text would now be visible;
    // without this step the absence check would pass too early.
    await runTimers();
    expect(screen.queryByRole("dialog", { name: "设备信息" })).toBeNull();
  });

  it("toasts a code that names no device", async () => {
    const page = open();
    await screen.findByText("DEV-1");
    // This text is one of the readings the page refuses by exact match, so it comes back as a
    // toast.
    await scan("device_index");
    await waitFor(() => expect(page.toasts.texts()).toContain("device_index"));
    expect(screen.queryByRole("dialog", { name: "设备信息" })).toBeNull();
  });

  it("checks model before shop, posts the choice and keeps the card open on a refusal", async () => {
    const page = open();
    reply("/Device/activeDevice", { code: 201, msg: "该设备已激活", data: null });
    await screen.findByText("DEV-1");
    await scan("LQ-0042");
    const dialog = await card();
    expect(within(dialog).getByText("LQ-0042")).toBeInTheDocument();
    // Nothing is chosen yet, so both checks would fail; the toast shows that the model is asked
    // for first. No wait is needed, as these checks run before any request.
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(page.toasts.last()).toBe("请选择设备型号");

    fireEvent.click(within(dialog).getByRole("button", { name: "设备型号" }));
    await turnTo("请选择", "皮肤检测仪");
    await press("请选择", "确认");
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(page.toasts.last()).toBe("请选择门店");

    fireEvent.click(within(dialog).getByRole("button", { name: "门店列表" }));
    await turnTo("选择门店", "杭州");
    await press("选择门店", "确认");
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("该设备已激活"));
    // The single entry also proves that the two incomplete attempts sent nothing. 皮肤检测仪 is the
    // second model, hence id 2, and 杭州's only shop gives 811.
    expect(page.bodies("/Device/activeDevice")).toEqual([
      expect.objectContaining({ device_model_id: 2, shop_id: 811, device_code: "LQ-0042" }),
    ]);
    expect(screen.getByRole("dialog", { name: "设备信息" })).toBeInTheDocument();
    // After a refusal the card is still usable and has to be left through its own button.
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "设备信息" })).toBeNull());
    // The page's bar keeps its own shop.
    expect(screen.getByRole("button", { name: "切换门店" })).toHaveTextContent("徐汇店");
  });

  it("says there is no model to choose while the model list is empty", async () => {
    const page = open();
    // The names for the wheel come from this reply, so an empty list leaves the picker nothing to
    // show.
    reply("/Device/getDeviceModelList", ok({ device_model_list: [] }));
    await screen.findByText("DEV-1");
    await scan("LQ-0042");
    const dialog = await card();
    fireEvent.click(within(dialog).getByRole("button", { name: "设备型号" }));
    expect(page.toasts.last()).toBe("当前暂无数据");
    expect(screen.queryByRole("dialog", { name: "请选择" })).toBeNull();
  });

  it("closes and reloads on success; the next card starts afresh", async () => {
    const page = open();
    reply("/Device/activeDevice", ok(null, "激活成功"));
    await screen.findByText("DEV-1");
    await scan("LQ-0042");
    let dialog = await card();
    fireEvent.click(within(dialog).getByRole("button", { name: "设备型号" }));
    await turnTo("请选择", "皮肤检测仪");
    await press("请选择", "确认");
    fireEvent.click(within(dialog).getByRole("button", { name: "门店列表" }));
    // Confirmed without turning a wheel, so the picker's starting position is what gets chosen.
    await press("选择门店", "确认");
    // Counted just before the activation, so that the one further request can be put down to it.
    const before = page.bodies("/Device/getActivedDeviceList").length;
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "设备信息" })).toBeNull());
    expect(page.toasts.texts()).toContain("激活成功");
    // The shop picker opens on the page's shop.
    expect(page.bodies("/Device/activeDevice")[0]).toMatchObject({ shop_id: 802 });
    await waitFor(() => expect(page.bodies("/Device/getActivedDeviceList").length).toBe(before + 1));

    // The second card checks what is remembered: choices live in the card and start over, while
    // the last model position lives in the page and survives.
    await scan("LQ-0043");
    dialog = await card();
    expect(within(dialog).getByRole("button", { name: "设备型号" })).toHaveTextContent("请选择设备型号");
    expect(within(dialog).getByRole("button", { name: "门店列表" })).toHaveTextContent("请选择门店");
    fireEvent.click(within(dialog).getByRole("button", { name: "设备型号" }));
    // The model picker starts at the last model chosen.
    await press("请选择", "确认");
    expect(within(dialog).getByRole("button", { name: "设备型号" })).toHaveTextContent("皮肤检测仪");
  });
});
