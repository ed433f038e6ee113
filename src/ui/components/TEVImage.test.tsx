/*
 * Renders the picture component and moves it by hand through its loading, loaded and failed states
 * with load and error events. The cases check which of ring, picture and broken icon is present at
 * each point and what accessible name it carries. They also check that a changed address starts
 * the cycle again and that the corner radius is optional.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { TEVImage } from "./TEVImage";

/**
 * The space, the comma and the percent escapes show that the address reaches src unchanged,
 * neither encoded again nor decoded.
 */
const address = "https://img.example.com/shop/a b.png?x-oss-process=image/resize,w_200&v=%E5%9B%BE";

describe("TEVImage", () => {
  it("shows a ring while loading, then a grey broken picture when loading fails", () => {
    const { container } = render(<TEVImage url={address} alt="门头照" width={100} height={80} />);
    expect(screen.getByRole("progressbar", { name: "门头照加载中" })).toBeInTheDocument();
    // Found by tag, because a role query skips the picture while it is hidden during loading.
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(address);
    // A lazy load would never start for the hidden picture.
    expect(img).not.toHaveAttribute("loading");

    fireEvent.error(img);
    expect(screen.queryByRole("progressbar")).toBeNull();
    const broken = screen.getByRole("img", { name: "门头照" });
    expect(broken.querySelector("svg")).toHaveAttribute("color", "#9E9E9E");
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the picture once it has loaded", () => {
    const { container } = render(<TEVImage url={address} alt="门头照" fit="cover" />);
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByRole("progressbar")).toBeNull();
    const img = screen.getByRole("img", { name: "门头照" });
    expect(img.tagName).toBe("IMG");
    expect(img).toHaveStyle({ objectFit: "cover" });
  });

  it("starts over when the address changes after a failure", () => {
    const { container, rerender } = render(<TEVImage url="https://img.example.com/1.png" alt="头像" />);
    fireEvent.error(container.querySelector("img")!);
    // The new address changes the key on the Image, so React mounts a fresh one and the failed
    // state goes with the old one.
    rerender(<TEVImage url="https://img.example.com/2.png" alt="头像" />);
    expect(screen.getByRole("progressbar", { name: "头像加载中" })).toBeInTheDocument();
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://img.example.com/2.png");
  });

  it("keeps a decorative picture and its states out of the accessibility tree", () => {
    const { container } = render(<TEVImage url={address} />);
    const img = container.querySelector("img")!;
    expect(img).toHaveAttribute("alt", "");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The ring is still drawn but aria-hidden, so only a query with hidden set finds it.
    expect(screen.getByRole("progressbar", { hidden: true })).not.toHaveAccessibleName();
    fireEvent.error(img);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByRole("img", { hidden: true }).querySelector("svg")).toHaveAttribute(
      "color",
      "#9E9E9E",
    );
  });

  it("clips to the corner radius only when one is given", () => {
    const { container, rerender } = render(<TEVImage url={address} radius={8} />);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.borderRadius).toBe("8px");
    rerender(<TEVImage url={address} />);
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe("");
  });
});
