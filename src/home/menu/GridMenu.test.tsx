import { render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appSources, firstArguments } from "../../ui/assets/sourceScan";
import { GridMenu, section, tile } from "./GridMenu";
import { ICON_GROUPS, MY_ICONS } from "./tileIcons";
import { ICONS as affairs } from "./tileIcons/affairs";
import { ICONS as department } from "./tileIcons/department";
import { ICONS as manage } from "./tileIcons/manage";

const groups = { affairs, manage, department };
const everyIcon = [MY_ICONS, affairs, manage, department].flatMap((icons) => Object.entries(icons));
const TILE_ICONS = new Map(everyIcon);

describe("tile icons", () => {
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
    expect(captions.filter((c) => !TILE_ICONS.has(c.value))).toEqual([]);
  });

  it("no two captions share a drawing, and a caption is drawn by one group", () => {
    const byDrawing = new Map<unknown, string[]>();
    for (const [caption, drawing] of TILE_ICONS)
      byDrawing.set(drawing, [...(byDrawing.get(drawing) ?? []), caption]);
    expect([...byDrawing.values()].filter((shared) => shared.length > 1)).toEqual([]);
    expect(everyIcon.length).toBe(TILE_ICONS.size);
  });

  it("lists with each fetched group the very captions it draws", () => {
    for (const [name, icons] of Object.entries(groups))
      expect([...ICON_GROUPS[name as keyof typeof groups].captions].sort(), name).toEqual(
        Object.keys(icons).sort(),
      );
  });

  it("brings 我的's drawings with the grid, as a role may open on that tab", () => {
    const mine = captionsOf((file) => file === "/src/home/MyPage.tsx");
    expect(mine.length).toBeGreaterThan(10);
    expect(mine.filter((c) => !(c.value in MY_ICONS))).toEqual([]);
  });

  it("draws a known caption, keeping its place until a fetched drawing arrives, falls back to the tile's picture for an unknown one", async () => {
    const menu = [
      section("仓储管理", [
        tile("库存总览", "icon/kczl.png"),
        tile("新的功能", "icon/kczl.png"),
        { title: "无图标" },
        tile("编辑资料", "icon/bjzl.png"),
      ]),
    ];
    render(<GridMenu sections={menu} onTap={() => {}} />);
    const [known, unknown, bare, mine] = within(screen.getByRole("list", { name: "仓储管理" })).getAllByRole(
      "button",
    );
    // 我的's drawing is there in the first drawing; 管理's is fetched, its place kept meanwhile.
    expect(mine.querySelector("svg[data-tile-icon]")).not.toBeNull();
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
