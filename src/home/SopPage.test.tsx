import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { heldEach, ok, renderPage, renderPageState, reply } from "../test/renderPage";
import { server } from "../test/msw";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { DialogUtil } from "../ui/dialogs";
import { PickerDialog } from "../ui/pickers";
import { LOAD_FAILED, SopPage, SopState, sopPageView } from "./SopPage";

const USER = { id: 2001, shop_id: 801, name: "张技师" };
const IDS = { shop_id: 801, staff_id: 2001 };
const LISTS = ["/sop/getSopList", "/sop/getShopSopList"];

const plain = { id: 101, date: "2026-12-21", name: "检查台面", is_photo: 0, is_success: false };
const proof = {
  id: 102,
  date: "2026-12-21",
  name: "消毒工具",
  is_photo: 1,
  summary: "放入消毒柜后拍照",
  image: "/ref.jpg",
  is_success: false,
};
const done = { id: 103, date: "2026-12-21", name: "佩戴工牌", is_photo: 0, is_success: true };
const shopItem = { id: 402, date: "2026-12-21", name: "检查消毒柜", is_photo: 0, is_success: false };

const ownLists = (over: Record<string, unknown> = {}) => ({
  beforeWork: [plain, proof, done],
  afterWork: [],
  ...over,
});
const shopLists = (over: Record<string, unknown> = {}) => ({ beforeWorkShop: [shopItem], one: 1, ...over });
const STAFF = [
  { id: 2001, name: "张技师" },
  { id: 2003, name: "陈店长" },
];

/** A reply held until the test lets it go. */
function held<T>(answer: T) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    reply: async () => {
      await gate;
      return HttpResponse.json(answer as object);
    },
    release: () => act(async () => release()),
  };
}

/** Every reply the page was waiting for has been handled, and what it changed drawn. */
async function repliesHandled(state: SopState) {
  await waitFor(() => expect(state.pendingRequests).toBe(0));
  await act(async () => {});
}

function standardReplies(own: unknown = ownLists(), shop: unknown = shopLists()) {
  reply("/sop/getSopList", ok(own));
  reply("/sop/getShopSopList", ok(shop));
  reply("/shop/getStaffList", ok(STAFF));
  reply("/Study/addPracticeStyleTask", ok(null));
}

function open(userInfo: Record<string, unknown> = USER) {
  return renderPageState(() => new SopState(), sopPageView, { userInfo });
}

// Found also under a modal layer: the page stays in the document while the loading box is up.
const card = (name: string | RegExp) => screen.getByRole("button", { name, hidden: true });
const headings = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);

let perms: ReturnType<typeof fakePermissions>;
let picker: ReturnType<typeof fakePicker>;
beforeEach(() => {
  perms = fakePermissions({ camera: "granted" });
  permissionService.replace(perms);
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  picker = fakePicker({ camera: pickedImage("shot.jpg") });
  imagePickerService.replace(picker.picker);
});
afterEach(() => {
  permissionService.reset();
  deviceService.reset();
  imagePickerService.reset();
  vi.restoreAllMocks();
});

describe("loading", () => {
  it.each([
    [{ ...USER, is_practice: 1 }, ["/Study/addPracticeStyleTask", ...LISTS, "/shop/getStaffList"]],
    [USER, [...LISTS, "/shop/getStaffList"]],
  ])("sends the loads in order with the shop and staff ids (%o)", async (userInfo, paths) => {
    standardReplies();
    const { requests } = renderPage(<SopPage />, { userInfo });
    await screen.findByRole("heading", { name: "今日班前检查" });
    expect(requests.map((r) => r.path)).toEqual(paths);
    for (const r of requests.filter((r) => r.path !== "/Study/addPracticeStyleTask")) {
      expect(r.body).toMatchObject(IDS);
    }
  });

  it("is titled SOP and asks for the instructions kept under SopPage", async () => {
    standardReplies();
    reply("/system/instructions", ok(["先完成班前检查"]));
    const { bodies } = open();
    await screen.findByRole("heading", { name: "SOP", level: 1 });
    await userEvent.click(screen.getByRole("button", { name: "说明" }));
    await waitFor(() =>
      expect(bodies("/system/instructions")).toEqual([expect.objectContaining({ name: "SopPage" })]),
    );
  });

  it("ignores a refused practice task: no alert, the page loads", async () => {
    standardReplies();
    reply("/Study/addPracticeStyleTask", { code: 201, msg: "非实习" });
    open({ ...USER, is_practice: 1 });
    await screen.findByRole("heading", { name: "今日班前检查" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays on the loading animation until both lists have arrived", async () => {
    const shop = held(ok(shopLists()));
    standardReplies();
    reply("/sop/getShopSopList", shop.reply);
    open();
    await waitFor(() => expect(screen.getByRole("status")).toBeInTheDocument());
    await act(async () => {});
    expect(screen.queryByRole("heading", { name: "今日班前检查" })).toBeNull();
    await shop.release();
    expect(await screen.findByRole("heading", { name: "今日班前检查" })).toBeInTheDocument();
  });

  it("lays out the sections in order, numbering each list from 1", async () => {
    standardReplies(
      ownLists({ afterWorkYesterdaySopLog: [{ ...plain, id: 301, name: "昨日收银台" }], afterWork: [plain] }),
      shopLists({ afterWorkYesterdaySopLogShop: [{ ...shopItem, id: 601 }], afterWorkShop: [shopItem] }),
    );
    open();
    await screen.findByRole("heading", { name: "今日班前检查" });
    expect(headings()).toEqual([
      "昨日班后检查缺失项",
      "今日班前检查",
      "今日班后检查",
      "昨日班后检查缺失项",
      "门店早上检查",
      "门店晚上检查",
    ]);
    expect(card(/^1、昨日收银台/)).toBeInTheDocument();
    expect(card(/^2、消毒工具.*\[需拍照\]/)).toHaveTextContent("放入消毒柜后拍照");
    expect(screen.getAllByRole("button", { name: /^1、检查台面/ })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "转移检查人" })).toBeInTheDocument();
    expect(within(card(/佩戴工牌/)).getByRole("img", { name: "已完成" })).toBeInTheDocument();
  });

  it.each([
    ["empty lists", [], []],
    ["maps without keys", {}, { one: 0 }],
  ])("with %s shows only the two own headings", async (_, own, shop) => {
    standardReplies(own, shop);
    open();
    await screen.findByRole("heading", { name: "今日班前检查" });
    expect(headings()).toEqual(["今日班前检查", "今日班后检查"]);
    expect(screen.queryByRole("button", { name: /、/ })).toBeNull();
  });

  it("shows the shop's cards without its headings to a user who does not hold the checks", async () => {
    standardReplies(ownLists(), shopLists({ one: 0 }));
    open();
    await screen.findByRole("button", { name: /检查消毒柜/ });
    expect(headings()).not.toContain("门店早上检查");
    expect(screen.queryByRole("button", { name: "转移检查人" })).toBeNull();
  });

  it("shows the reference picture only when the item asks for a photo, and the user's own picture", async () => {
    standardReplies(
      ownLists({
        beforeWork: [
          { ...plain, image: "/ref-unused.jpg" },
          { ...proof, image: "" },
          { ...proof, id: 105, name: "已拍", img_src: "/mine.jpg", is_success: true },
        ],
      }),
    );
    open();
    await screen.findByRole("heading", { name: "今日班前检查" });
    // The pictures wait for their load behind the placeholder, so they are found by their text.
    expect(document.querySelectorAll('img[alt="参考图片"]')).toHaveLength(1);
    expect(card(/已拍/).querySelector('img[alt="我的照片"]')).toHaveAttribute(
      "src",
      expect.stringContaining("/mine.jpg"),
    );
    expect(card(/^2、消毒工具.*\[需拍照\]/)).toBeInTheDocument();
  });
});

describe("a list that fails to load", () => {
  it.each([
    ["refused", { code: 201, msg: "门店与账号不符" }, () => screen.findByText("门店与账号不符")],
    ["lost", HttpResponse.error, undefined],
  ])("%s: leaves the animation, says so, and a pull-down loads it again", async (_, failure, shown) => {
    standardReplies();
    reply("/sop/getSopList", typeof failure === "function" ? () => failure() : failure);
    const { state, toasts, bodies } = open();
    if (shown) {
      await shown();
      await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    } else await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    expect(await screen.findByRole("alert")).toHaveTextContent(LOAD_FAILED);
    // what did arrive is shown
    expect(screen.getByRole("button", { name: /检查消毒柜/ })).toBeInTheDocument();

    reply("/sop/getSopList", ok(ownLists()));
    await act(async () => state.pullToRefresh());
    expect(await screen.findByRole("button", { name: /^1、检查台面/ })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(bodies("/sop/getSopList")).toHaveLength(2);
  });

  it.each([
    ["own", "/sop/getSopList", (name: string) => ok(ownLists({ beforeWork: [{ ...plain, name }] }))],
    [
      "shop",
      "/sop/getShopSopList",
      (name: string) => ok(shopLists({ beforeWorkShop: [{ ...shopItem, name }] })),
    ],
  ])("drops the %s list's older reply that arrives after a newer one", async (_, path, answer) => {
    standardReplies();
    const lists = heldEach(path);
    const { state } = open();
    await waitFor(() => expect(lists.bodies).toHaveLength(1));
    await act(async () => state.pullToRefresh());
    await lists.answer(1, answer("新的检查"));
    await screen.findByRole("button", { name: /新的检查/ });
    await lists.answer(0, answer("旧的检查"));
    await repliesHandled(state);
    expect(screen.queryByRole("button", { name: /旧的检查/ })).toBeNull();
    expect(screen.getByRole("button", { name: /新的检查/ })).toBeInTheDocument();
  });
});

describe("completing an item", () => {
  it("posts an item without proof, with the loading box up, then reloads both lists", async () => {
    standardReplies();
    const post = held(ok(null));
    reply("/sop/confirmOverSop", post.reply);
    const { bodies, toasts } = open();
    await userEvent.click(await screen.findByRole("button", { name: /^1、检查台面/ }));
    await waitFor(() => expect(bodies("/sop/confirmOverSop")).toHaveLength(1));
    expect(bodies("/sop/confirmOverSop")[0]).toMatchObject({ ...IDS, sop_id: 101, date: "2026-12-21" });
    expect(bodies("/sop/confirmOverSop")[0]).not.toHaveProperty("img_src");
    expect(DialogUtil.isLoadingShowing).toBe(true);

    reply("/sop/getSopList", ok(ownLists({ beforeWork: [{ ...plain, is_success: true }] })));
    await post.release();
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    expect(bodies("/sop/getSopList")).toHaveLength(2);
    expect(bodies("/sop/getShopSopList")).toHaveLength(2);
    expect(within(card(/检查台面/)).getByRole("img", { name: "已完成" })).toBeInTheDocument();
    expect(toasts.texts()).toEqual([]);
  });

  it("posts a shop card to the shop's path, also for a user who does not hold the checks", async () => {
    standardReplies(ownLists(), shopLists({ one: 0 }));
    reply("/sop/confirmOverSopShop", ok(null));
    const { bodies } = open();
    await userEvent.click(await screen.findByRole("button", { name: /检查消毒柜/ }));
    await waitFor(() => expect(bodies("/sop/confirmOverSopShop")).toHaveLength(1));
    expect(bodies("/sop/confirmOverSopShop")[0]).toMatchObject({ ...IDS, sop_id: 402 });
    expect(bodies("/sop/confirmOverSop")).toEqual([]);
  });

  it("ignores a tap on a done card", async () => {
    standardReplies(ownLists({ beforeWork: [{ ...proof, is_success: true }] }));
    const { requests } = open();
    await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
    await act(async () => {});
    expect(requests.map((r) => r.path).filter((p) => p.startsWith("/sop/confirm"))).toEqual([]);
    expect(picker.calls).toEqual([]);
  });

  it("takes the proof photo after the camera permission, uploads it and posts its path", async () => {
    perms.set("camera", "denied");
    standardReplies();
    reply("/sop/confirmOverSop", ok(null));
    const upload = held({ code: 200, msg: "上传成功", data: { imgSrc: "/uploads/a.jpg" } });
    server.use(http.post("*/api/Files/uploadSopImg", upload.reply));
    const { bodies } = open();
    await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(true));
    expect(perms.requests).toEqual(["camera"]);
    expect(picker.calls).toEqual([{ kind: "camera" }]);
    expect(bodies("/sop/confirmOverSop")).toEqual([]);
    await upload.release();
    await waitFor(() => expect(bodies("/sop/confirmOverSop")).toHaveLength(1));
    expect(bodies("/sop/confirmOverSop")[0]).toMatchObject({ sop_id: 102, img_src: "/uploads/a.jpg" });
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
  });

  it("shows the camera reason while the system asks", async () => {
    const manual = fakePermissions({}, { manual: true });
    permissionService.replace(manual);
    standardReplies();
    open();
    await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
    expect(await screen.findByText("“澜栖”需要获取【相机】权限，用于拍照并上传凭证。")).toBeInTheDocument();
    await act(async () => manual.respond("denied"));
  });

  const uploadTo = (answer: () => Response) =>
    server.use(http.post("*/api/Files/uploadSopImg", () => answer()));

  it.each([
    ["the camera is refused", () => perms.set("camera", "permanentlyDenied"), undefined, undefined],
    [
      "no picture is taken",
      () => imagePickerService.replace(fakePicker({ camera: null }).picker),
      undefined,
      undefined,
    ],
    [
      "the upload is refused",
      () => uploadTo(() => HttpResponse.json({ code: 201, msg: "图片过大" })),
      "图片过大",
      undefined,
    ],
    // The upload helpers come with the page's first upload: the toast says when it has failed.
    ["the upload is lost", () => uploadTo(() => HttpResponse.error()), undefined, "网络错误"],
  ])(
    "posts nothing when %s, closes the box, and lets the item be tapped again",
    async (_, arrange, msg, tip) => {
      standardReplies();
      arrange();
      reply("/sop/confirmOverSop", ok(null));
      const { bodies, toasts } = open();
      await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
      await act(async () => {});
      if (msg) await screen.findByText(msg);
      if (tip) await waitFor(() => expect(toasts.texts()).toContain(tip));
      expect(bodies("/sop/confirmOverSop")).toEqual([]);
      expect(DialogUtil.isLoadingShowing).toBe(false);
      expect(bodies("/sop/getSopList")).toHaveLength(1);

      // no completion is left holding the page: a card without proof posts at once
      if (screen.queryByRole("dialog"))
        await userEvent.click(within(screen.getByRole("dialog")).getAllByRole("button").at(-1)!);
      await userEvent.click(card(/^1、检查台面/));
      await waitFor(() => expect(bodies("/sop/confirmOverSop")).toHaveLength(1));
    },
  );

  it.each([
    ["refused", () => HttpResponse.json({ code: 201, msg: "请先完成班前检查" })],
    ["lost", () => HttpResponse.error()],
  ])("a %s post closes the box, reloads nothing and leaves the item open", async (_, answer) => {
    standardReplies();
    reply("/sop/confirmOverSop", () => answer());
    const { bodies, toasts } = open();
    await userEvent.click(await screen.findByRole("button", { name: /^1、检查台面/ }));
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    await waitFor(() =>
      expect(screen.queryByText("请先完成班前检查") ?? toasts.texts().includes("网络错误")).toBeTruthy(),
    );
    expect(bodies("/sop/getSopList")).toHaveLength(1);
    expect(within(card(/检查台面/)).queryByRole("img", { name: "已完成" })).toBeNull();
  });

  it("takes no second tap while a completion runs, on the same card or another", async () => {
    standardReplies();
    const post = held(ok(null));
    reply("/sop/confirmOverSop", post.reply);
    reply("/sop/confirmOverSopShop", ok(null));
    const { bodies } = open();
    const first = await screen.findByRole("button", { name: /^1、检查台面/ });
    await userEvent.click(first);
    await userEvent.click(first);
    await userEvent.click(card(/检查消毒柜/));
    await userEvent.click(card(/消毒工具/));
    await act(async () => {});
    expect(bodies("/sop/confirmOverSop")).toHaveLength(1);
    expect(bodies("/sop/confirmOverSopShop")).toEqual([]);
    expect(picker.calls).toEqual([]);

    await post.release();
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    await userEvent.click(card(/检查消毒柜/));
    await waitFor(() => expect(bodies("/sop/confirmOverSopShop")).toHaveLength(1));
  });
});

describe("handing the shop's checks over", () => {
  it("offers the staff names with nothing preselected and posts the chosen one's id", async () => {
    standardReplies();
    const moved = [
      { id: 2001, name: "张技师" },
      { id: 2003, name: "陈店长" },
      { id: 2010, name: "何实习" },
    ];
    reply("/sop/changeCheckStaff", ok(moved));
    const single = vi.spyOn(PickerDialog, "single").mockImplementation(() => {});
    const { bodies } = open();
    await userEvent.click(await screen.findByRole("button", { name: "转移检查人" }));
    expect(single).toHaveBeenCalledWith(expect.anything(), ["张技师", "陈店长"], -1, expect.any(Function));

    const onConfirm = single.mock.calls[0][3];
    await act(async () => onConfirm("陈店长", 1));
    await waitFor(() => expect(bodies("/sop/changeCheckStaff")).toHaveLength(1));
    expect(bodies("/sop/changeCheckStaff")[0]).toMatchObject({ ...IDS, change_staff_id: 2003 });
    // the lists are not reloaded, and the next picker offers the new staff list
    expect(bodies("/sop/getShopSopList")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "转移检查人" }));
    expect(single.mock.calls[1][1]).toEqual(["张技师", "陈店长", "何实习"]);
  });

  it("keeps the staff a transfer answered with over an older staff list that comes after it", async () => {
    standardReplies();
    reply("/sop/changeCheckStaff", ok([...STAFF, { id: 2010, name: "何实习" }]));
    const staff = heldEach("/shop/getStaffList");
    const single = vi.spyOn(PickerDialog, "single").mockImplementation(() => {});
    const { state, bodies } = open();
    await staff.answer(0, ok(STAFF));
    await userEvent.click(await screen.findByRole("button", { name: "转移检查人" }));
    // A pull-down asks for the staff again; the transfer answers before it.
    await act(async () => state.pullToRefresh());
    await waitFor(() => expect(staff.bodies).toHaveLength(2));
    await act(async () => single.mock.calls[0][3]("陈店长", 1));
    // Only the held staff list is still out: the transfer's reply has been handled.
    await waitFor(() => expect(state.pendingRequests).toBe(1));
    expect(bodies("/sop/changeCheckStaff")).toHaveLength(1);
    await staff.answer(1, ok(STAFF));
    await repliesHandled(state);
    await userEvent.click(screen.getByRole("button", { name: "转移检查人" }));
    expect(single.mock.calls[1][1]).toEqual(["张技师", "陈店长", "何实习"]);
  });

  it("offers nothing when the staff list was refused", async () => {
    standardReplies();
    reply("/shop/getStaffList", { code: 201, msg: "无权限" });
    const single = vi.spyOn(PickerDialog, "single").mockImplementation(() => {});
    open();
    await screen.findByText("无权限");
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    await userEvent.click(await screen.findByRole("button", { name: "转移检查人" }));
    expect(single.mock.calls[0][1]).toEqual([]);
  });
});
