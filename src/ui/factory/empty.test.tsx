/*
 * Renders the empty state through the factory and reads back the DOM for the default look, a
 * caller's icon and offset, and an empty text. Each case finds the block by its status role and
 * then looks inside it. Sizes are compared through `du`, so the expectations follow the same
 * scaling as the component.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { du } from "../../platform/canvas";
import { asset } from "../assets";
import { TEVUIFactory } from "./TEVUIFactory";

describe("empty", () => {
  it("is a status with the no-data picture 350 from the top and the text in #888888 at 26", () => {
    render(TEVUIFactory.empty("暂无数据~"));
    const status = screen.getByRole("status");
    expect(status).toHaveTextContent("暂无数据~");
    expect(status).toHaveStyle({ paddingTop: du(350), alignItems: "center" });
    // Next to a text the picture has an empty alt, so a query for the img role would not find it.
    const img = status.querySelector("img")!;
    expect(img).toHaveAttribute("src", asset("static/images/other/no-data.png"));
    expect(img).toHaveStyle({ width: du(196), height: du(128), objectFit: "cover" });
    expect(screen.getByText("暂无数据~")).toHaveStyle({
      color: "rgb(136, 136, 136)",
      fontSize: du(26),
      marginTop: du(14),
    });
  });

  it("shows a custom icon at a custom distance from the top", () => {
    render(TEVUIFactory.empty("很棒哦，都审核完成啦~", { icon: <span>✓</span>, top: du(120) }));
    const status = screen.getByRole("status");
    expect(status).toHaveStyle({ paddingTop: du(120) });
    expect(status.querySelector("img")).toBeNull();
    expect(status.firstElementChild).toHaveTextContent("✓");
  });

  it("with an empty text shows the picture alone, and the picture then says it", () => {
    render(TEVUIFactory.empty(""));
    const status = screen.getByRole("status");
    expect(status.children).toHaveLength(1);
    expect(screen.getByRole("img", { name: "暂无数据" })).toBeInTheDocument();
  });
});
