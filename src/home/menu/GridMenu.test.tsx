import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appSources, firstArguments } from "../../ui/assets/sourceScan";
import { GridMenu, section, tile } from "./GridMenu";
import { TILE_ICONS } from "./tileIcons";

describe("tile icons", () => {
  const captions = Object.entries(appSources())
    .filter(([file]) => file.startsWith("/src/home/"))
    .flatMap(([file, text]) =>
      firstArguments(file, text, "tile").map(({ value, line }) => ({ value, at: `${file}:${line}` })),
    );

  it("every caption the home menus name has a drawing", () => {
    // The menus of four tabs: a scan that finds a handful would pass for the wrong reason.
    expect(new Set(captions.map((c) => c.value)).size).toBeGreaterThan(50);
    expect(captions.filter((c) => !TILE_ICONS.has(c.value))).toEqual([]);
  });

  it("no two captions share a drawing", () => {
    const byDrawing = new Map<unknown, string[]>();
    for (const [caption, drawing] of TILE_ICONS)
      byDrawing.set(drawing, [...(byDrawing.get(drawing) ?? []), caption]);
    expect([...byDrawing.values()].filter((shared) => shared.length > 1)).toEqual([]);
  });

  it("draws a known caption, falls back to the tile's picture for an unknown one", () => {
    const menu = [
      section("仓储管理", [
        tile("库存总览", "icon/kczl.png"),
        tile("新的功能", "icon/kczl.png"),
        { title: "无图标" },
      ]),
    ];
    render(<GridMenu sections={menu} onTap={() => {}} />);
    const [known, unknown, bare] = within(screen.getByRole("list", { name: "仓储管理" })).getAllByRole(
      "button",
    );
    expect(known.querySelector("svg[data-tile-icon]")).not.toBeNull();
    expect(known.querySelector("img")).toBeNull();
    expect(unknown.querySelector("svg")).toBeNull();
    expect(unknown.querySelector("img")?.getAttribute("src")).toContain("kczl");
    expect(bare.querySelector("svg, img")).toBeNull();
  });
});
