/*
 * Drives the list, shop and city pickers through their dialogs and checks what they preselect,
 * what confirming hands back and what happens when they close or have nothing to offer. Each test
 * renders a page, opens a picker on it, and then works on the sheet by its label. Positions matter
 * throughout the list and shop tests, because equal texts must remain separate choices. Where the
 * layer itself is in question, the navigator's top entry shows whether the sheet is open or gone.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderPage } from "../../test/renderPage";
import { PickerDialog } from "./PickerDialog";
import { press, quietWheels, settle, tapBeside, turnTo, wheels } from "./pickerTesting";

/**
 * Drops the result of `fn`, so `act` sees a synchronous callback and needs no await.
 */
const open = (fn: () => unknown) => act(() => void fn());

quietWheels();

describe("PickerDialog.single", () => {
  // The list has three entries, so 3 is the first index past its end.
  it.each([
    ["the entry at the index", 2, "丙"],
    ["the first entry for a negative index", -1, "甲"],
    ["the first entry for an index past the end", 3, "甲"],
  ])("preselects %s", async (_case, index, shown) => {
    renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    open(() => PickerDialog.single(undefined, ["甲", "乙", "丙"], index, onConfirm));
    await settle();
    expect(await wheels("请选择")).toEqual([shown]);
  });

  it("confirms the entry turned to, with its index", async () => {
    renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    open(() => PickerDialog.single(undefined, ["甲", "乙", "丙"], 0, onConfirm));
    await turnTo("请选择", "丙");
    await press("请选择", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("丙", 2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Nothing is turned, so confirming gives the starting position. A lookup by text would answer 0
  // instead of 2.
  it("tells two equal entries apart by position", async () => {
    renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    open(() => PickerDialog.single(undefined, ["李丽", "王芳", "李丽"], 2, onConfirm));
    await press("请选择", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("李丽", 2);
  });

  // The cancel text closes with "cancel" and gives true; a tap beside the sheet closes it without
  // an answer, which counts as a dismissal and gives false.
  it.each([
    ["its cancel text", (n: string) => press(n, "取消"), true],
    ["a tap beside it", (n: string) => tapBeside(n), false],
  ])("calls nothing when closed by %s, and tells onCancel which", async (_c, close, pressed) => {
    const { nav } = renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    open(() => PickerDialog.single(undefined, ["甲", "乙"], 0, onConfirm, { onCancel }));
    await close("请选择");
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledExactlyOnceWith(pressed);
    expect(nav.top()?.kind).toBe("page");
  });

  it("closes with the back action like any layer", async () => {
    const { nav } = renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    open(() => PickerDialog.single(undefined, ["甲"], 0, onConfirm));
    expect(nav.top()?.name).toBe("picker");
    await act(() => nav.back());
    await settle();
    expect(nav.top()?.kind).toBe("page");
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The empty list is caught before a sheet is asked for, so the toast is there at once and
  // nothing needs to settle.
  it("says there is nothing to choose for an empty list", () => {
    const { nav, toasts } = renderPage(<p>页</p>);
    open(() => PickerDialog.single(undefined, [], 0, vi.fn()));
    expect(toasts.last()).toBe("当前暂无数据");
    expect(nav.top()?.kind).toBe("page");
  });
});

describe("PickerDialog.areaShop", () => {
  const table: [string, string[]][] = [
    ["华东", ["静安店"]],
    ["华南", ["天河店", "福田店"]],
    // A second group of the same name: a table keyed by name would lose the first one.
    ["华东", ["徐汇店", "浦东店"]],
  ];

  it("only says so for an empty table", () => {
    const { nav, toasts } = renderPage(<p>页</p>);
    open(() => PickerDialog.areaShop(undefined, new Map(), ["", ""], vi.fn()));
    expect(toasts.last()).toBe("当前暂无数据");
    expect(nav.top()?.kind).toBe("page");
  });

  // The lookup first wants a group with both the name and the shop, then one with the name alone,
  // then takes group 0. For 浦东店 the first step finds group 2; the name alone would stop at group 0
  // and show 静安店.
  it.each([
    ["the named shop", ["华南", "福田店"], ["华南", "福田店"]],
    ["the group holding the shop among two of one name", ["华东", "浦东店"], ["华东", "浦东店"]],
    ["the first shop of the group for an unknown shop", ["华南", "不存在"], ["华南", "天河店"]],
    ["the first group for an unknown group", ["西北", "兰州店"], ["华东", "静安店"]],
  ])("preselects %s", async (_case, current, shown) => {
    renderPage(<p>页</p>);
    open(() => PickerDialog.areaShop(undefined, table, current, vi.fn()));
    await settle();
    expect(await wheels("选择门店")).toEqual(shown);
  });

  it("confirms with the names and the positions", async () => {
    renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    // The first two groups have different names, so a Map holds them without loss. 华南 is group 1
    // and 福田店 its shop 1, hence [1, 1].
    open(() => PickerDialog.areaShop(undefined, new Map(table.slice(0, 2)), ["华东", "静安店"], onConfirm));
    await turnTo("选择门店", "华南");
    await turnTo("选择门店", "福田店");
    await press("选择门店", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(["华南", "福田店"], [1, 1]);
  });

  it("keeps two groups of the same name apart", async () => {
    renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    open(() => PickerDialog.areaShop(undefined, table, ["华东", "静安店"], onConfirm));
    // The 1 picks the second 华东 on the wheel, which is group 2 of the table; the names alone could
    // not tell the callback which one was meant.
    await turnTo("选择门店", "华东", 1);
    await turnTo("选择门店", "浦东店");
    await press("选择门店", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(["华东", "浦东店"], [2, 1]);
  });

  it("preselects by position when given, over the names", async () => {
    renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    const twins: [string, string[]][] = [
      ["A", ["x"]],
      ["A", ["x"]],
    ];
    // By name the first twin would win and give [0, 0]; only the positions can lead to the second.
    open(() => PickerDialog.areaShop(undefined, twins, ["A", "x"], onConfirm, { positions: [1, 0] }));
    await press("选择门店", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(["A", "x"], [1, 0]);
  });
});

describe("PickerDialog.city", () => {
  // Each level falls back by itself, but within the level above: with no province the first one is
  // taken, and 深圳市 is not among its cities, so the city falls back as well.
  it.each([
    ["nothing for an empty list", [], ["北京市", "市辖区", "东城区"]],
    ["only the province when it stands alone", ["广东省"], ["广东省", "广州市", "荔湾区"]],
    ["no province for an empty first entry", ["", "深圳市"], ["北京市", "市辖区", "东城区"]],
    ["all three", ["广东省", "深圳市", "南山区"], ["广东省", "深圳市", "南山区"]],
  ])("presets %s", async (_case, address, shown) => {
    renderPage(<p>页</p>);
    // Opening is asynchronous here because the division data is loaded first, so `act` is awaited
    // rather than going through `open`.
    await act(() => PickerDialog.city(undefined, address, vi.fn()));
    await settle();
    expect(await wheels("选择地区")).toEqual(shown);
  });

  it("confirms province, city and district", async () => {
    renderPage(<p>页</p>);
    const onConfirm = vi.fn();
    // The address has no district, so the wheel starts at the first one of 深圳市 and is then turned.
    await act(() => PickerDialog.city(undefined, ["广东省", "深圳市"], onConfirm));
    await turnTo("选择地区", "福田区");
    await press("选择地区", "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("广东省", "深圳市", "福田区");
  });
});
