/*
 * Sample data, canned replies and fake platform services shared by the tests of the SOP page. A
 * test file calls setUpSopTests once to register its hooks; a test then sets its replies, opens
 * the page with a new SopState, and waits on that state's request count before checking what is
 * drawn. Replies have to be in place before the page is opened, as it may ask for its lists
 * straight away.
 */
import { afterEach, beforeEach, expect, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../test/renderPage";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { SopState, sopPageView } from "./SopPage";

export const USER = { id: 2001, shop_id: 801, name: "张技师" };
export const IDS = { shop_id: 801, staff_id: 2001 };
export const LISTS = ["/sop/getSopList", "/sop/getShopSopList"];

export const plain = { id: 101, date: "2026-12-21", name: "检查台面", is_photo: 0, is_success: false };
export const proof = {
  id: 102,
  date: "2026-12-21",
  name: "消毒工具",
  is_photo: 1,
  summary: "放入消毒柜后拍照",
  image: "/ref.jpg",
  is_success: false,
};
export const done = { id: 103, date: "2026-12-21", name: "佩戴工牌", is_photo: 0, is_success: true };
export const shopItem = { id: 402, date: "2026-12-21", name: "检查消毒柜", is_photo: 0, is_success: false };

/**
 * An override replaces a whole list and does not merge into it: ownLists({ beforeWork: [plain] })
 * has one item before work, and afterWork is still empty.
 */
export const ownLists = (over: Record<string, unknown> = {}) => ({
  beforeWork: [plain, proof, done],
  afterWork: [],
  ...over,
});
export const shopLists = (over: Record<string, unknown> = {}) => ({
  beforeWorkShop: [shopItem],
  one: 1,
  ...over,
});
export const STAFF = [
  { id: 2001, name: "张技师" },
  { id: 2003, name: "陈店长" },
];

/** A reply held until the test lets it go. */
export function held<T>(answer: T) {
  // The promise runs its callback at once, so release is set before held returns; the "!" tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    reply: async () => {
      await gate;
      return HttpResponse.json(answer as object);
    },
    // Released inside act, so that state updates it sets off meanwhile are applied. The reply may
    // still be on its way afterwards; repliesHandled waits for it.
    release: () => act(async () => release()),
  };
}

/** Every reply the page was waiting for has been handled, and what it changed drawn. */
export async function repliesHandled(state: SopState) {
  await waitFor(() => expect(state.pendingRequests).toBe(0));
  // The count can reach zero before React has drawn the last change; this empty act lets the
  // remaining work finish.
  await act(async () => {});
}

/**
 * Passing undefined for own keeps the default, so standardReplies(undefined, shop) changes the
 * shop's list alone.
 */
export function standardReplies(own: unknown = ownLists(), shop: unknown = shopLists()) {
  reply("/sop/getSopList", ok(own));
  reply("/sop/getShopSopList", ok(shop));
  reply("/shop/getStaffList", ok(STAFF));
  reply("/Study/addPracticeStyleTask", ok(null));
}

export function open(userInfo: Record<string, unknown> = USER) {
  return renderPageState(() => new SopState(), sopPageView, { userInfo });
}

// Found also under a modal layer: the page stays in the document while the loading box is up.
export const card = (name: string | RegExp) => screen.getByRole("button", { name, hidden: true });
export const headings = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);

/**
 * Assigned anew before each test, so read these inside a test: at import time they are still
 * undefined.
 */
export let perms: ReturnType<typeof fakePermissions>;
export let picker: ReturnType<typeof fakePicker>;

/** Camera allowed on Android 14 and a picker that gives one shot, for each test. */
export function setUpSopTests() {
  beforeEach(() => {
    perms = fakePermissions({ camera: "granted" });
    permissionService.replace(perms);
    deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
    picker = fakePicker({ camera: pickedImage("shot.jpg") });
    imagePickerService.replace(picker.picker);
  });
  // The fakes sit in services shared by the whole module graph, so one left in place would reach
  // the next test.
  afterEach(() => {
    permissionService.reset();
    deviceService.reset();
    imagePickerService.reset();
    vi.restoreAllMocks();
  });
}
