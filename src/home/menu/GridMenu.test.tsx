/*
 * Checks the menu grid from two sides. The first group scans the app's sources for the captions
 * passed to tile and compares them with the icon tables, so a new tile without a drawing fails
 * here; it then renders a menu to see drawings arrive and fall back. The second group lifts
 * fingers off a tile and clicks it, to pin down which gestures open it and that one tap opens it
 * once.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { appSources, firstArguments } from "../../ui/assets/sourceScan";
import { GridMenu, section, tile } from "./GridMenu";
import { ICON_GROUPS, MY_ICONS } from "./tileIcons";
import { ICONS as affairs } from "./tileIcons/affairs";
import { ICONS as department } from "./tileIcons/department";
import { ICONS as manage } from "./tileIcons/manage";

const groups = { affairs, manage, department };
/**
 * Keeps a caption listed in two tables as two entries, while the Map below merges them; the
 * difference in size reveals the duplicate.
 */
const everyIcon = [MY_ICONS, affairs, manage, department].flatMap((icons) => Object.entries(icons));
const TILE_ICONS = new Map(everyIcon);

describe("tile icons", () => {
  // Finds the first argument of each tile call in the chosen files and keeps its file and line, so
  // a failed comparison says where the caption stands.
  const captionsOf = (where: (file: string) => boolean) =>
    Object.entries(appSources())
      .filter(([file]) => where(file))
      .flatMap(([file, text]) =>
        firstArguments(file, text, "tile").map(({ value, line }) => ({ value, at: `${file}:${line}` })),
      );
  const captions = captionsOf((file) => file.startsWith("/src/home/"));

  it("every caption the home menus name has a drawing", () => {
    // The menus of four tabs: a scan that finds a handful would pass for the wrong reason.
    expect(new Set(captions.map((c) => c.value)).size).toBeGreaterThan(50);
    // Comparing the leftovers with an empty list, not just counting them, prints each caption that
    // has no drawing.
    expect(captions.filter((c) => !TILE_ICONS.has(c.value))).toEqual([]);
  });

  it("no two captions share a drawing, and a caption is drawn by one group", () => {
    const byDrawing = new Map<unknown, string[]>();
    // Turns the table round, from drawing to captions. Two captions using the same drawing object
    // end up in one list of length 2, which the next check reports.
    for (const [caption, drawing] of TILE_ICONS)
      byDrawing.set(drawing, [...(byDrawing.get(drawing) ?? []), caption]);
    expect([...byDrawing.values()].filter((shared) => shared.length > 1)).toEqual([]);
    // A caption present in two groups would make everyIcon one longer than the map.
    expect(everyIcon.length).toBe(TILE_ICONS.size);
  });

  it("lists with each fetched group the very captions it draws", () => {
    // The captions listed in ICON_GROUPS are kept apart from the drawings themselves, so the two
    // can drift. Both sides are sorted because order doesn't matter, and the group's name labels a
    // failure.
    for (const [name, icons] of Object.entries(groups))
      expect([...ICON_GROUPS[name as keyof typeof groups].captions].sort(), name).toEqual(
        Object.keys(icons).sort(),
      );
  });

  it("brings 我的's drawings with the grid, as a role may open on that tab", () => {
    const mine = captionsOf((file) => file === "/src/home/MyPage.tsx");
    // Guards the next check, which would pass on an empty scan.
    expect(mine.length).toBeGreaterThan(10);
    expect(mine.filter((c) => !(c.value in MY_ICONS))).toEqual([]);
  });

  it("draws a known caption, keeping its place until a fetched drawing arrives, falls back to the tile's picture for an unknown one", async () => {
    // One tile for each case: a drawing that is fetched, a caption without a drawing but with a
    // picture, a tile with neither, and a drawing that comes with the grid.
    const menu = [
      section("仓储管理", [
        tile("库存总览", "icon/kczl.png"),
        tile("新的功能", "icon/kczl.png"),
        { title: "无图标" },
        tile("编辑资料", "icon/bjzl.png"),
      ]),
    ];
    render(<GridMenu sections={menu} onTap={() => {}} />);
    // Buttons come back in menu order, so the names follow the four tiles above.
    const [known, unknown, bare, mine] = within(screen.getByRole("list", { name: "仓储管理" })).getAllByRole(
      "button",
    );
    // 我的's drawing is there in the first drawing; 管理's is fetched, its place kept meanwhile.
    expect(mine.querySelector("svg[data-tile-icon]")).not.toBeNull();
    // Must be read before anything is awaited, as the fetched drawing replaces the placeholder
    // soon afterwards.
    expect(known.querySelector("[data-tile-icon-pending]")).not.toBeNull();
    expect(known.querySelector("img")).toBeNull();
    await waitFor(() => expect(known.querySelector("svg[data-tile-icon]")).not.toBeNull());
    expect(known.querySelector("[data-tile-icon-pending]")).toBeNull();
    expect(known.querySelector("img")).toBeNull();
    expect(unknown.querySelector("svg")).toBeNull();
    expect(unknown.querySelector("img")?.getAttribute("src")).toContain("kczl");
    expect(bare.querySelector("svg, img")).toBeNull();
  });
});

describe("a finger on a tile", () => {
  // The tile's box on a phone's screen; jsdom lays nothing out.
  const BOX = new DOMRect(0, 300, 78, 78);
  function menuWith(onTap: (title: string) => void) {
    render(
      <GridMenu
        sections={[section("常用", [tile("我的银行", "icon/a.png"), tile("调拨记录", "icon/b.png")])]}
        onTap={(t) => onTap(t.title)}
      />,
    );
    const button = screen.getByRole("button", { name: "我的银行" });
    // The box spans 0 to 78 across and 300 to 378 down. Without it jsdom reports an empty box at
    // 0,0, and no lift could count as over the tile.
    vi.spyOn(button, "getBoundingClientRect").mockReturnValue(BOX);
    return button;
  }

  // At height 340, x 40 is inside the box and x 120 is beyond its right edge at 78. The last two
  // rows lift inside the box too, so only the second finger or the uncancelable event can be what
  // stops them.
  it.each([
    { what: "a lift over the tile opens it there, with no click after", x: 40, init: {}, taken: true },
    { what: "a lift off the tile, the finger slid away", x: 120, init: {}, taken: false },
    { what: "a lift with another finger still down", x: 40, init: { touches: 1 }, taken: false },
    {
      what: "a lift the browser no longer lets be cancelled (a scroll)",
      x: 40,
      init: { cancelable: false },
      taken: false,
    },
  ])("$what", ({ x, init, taken }) => {
    const opened: string[] = [];
    const button = menuWith((t) => opened.push(t));
    const touch = { identifier: 1, target: button, clientX: x, clientY: 340 };
    // fireEvent returns false when a handler has called preventDefault, so a value still true
    // means that the lift was left to the browser.
    let kept = true;
    act(() => {
      // The fingers still down are numbered from 2, so that none is mistaken for the lifted one,
      // whose identifier is 1.
      kept = fireEvent.touchEnd(button, {
        cancelable: init.cancelable ?? true,
        changedTouches: [touch],
        touches: Array.from({ length: init.touches ?? 0 }, (_, i) => ({ ...touch, identifier: i + 2 })),
      });
    });
    // Taking the lift means cancelling it, which keeps the browser from sending a click that would
    // open the tile again.
    expect(!kept).toBe(taken);
    expect(opened).toEqual(taken ? ["我的银行"] : []);
  });

  it("opens by the click for a mouse or the keyboard, once a tap", async () => {
    const opened: string[] = [];
    const button = menuWith((t) => opened.push(t));
    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard("{Enter}");
    // One opening comes from the mouse click and one from Enter; handling either of them twice
    // would make the list longer.
    expect(opened).toEqual(["我的银行", "我的银行"]);
  });
});
