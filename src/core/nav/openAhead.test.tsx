import { afterEach, describe, expect, it, vi } from "vitest";
import { httpManager } from "../net";
import * as idleCode from "./idleCode";
import { fetchCodeAhead, openAhead } from "./openAhead";
import { page } from "./pageDeclarations";

function Shown({ id }: { id: number }) {
  return <p>{id}</p>;
}

function declared(
  first?: (props: { id: number }) => { path: string; body?: Record<string, unknown> } | undefined,
) {
  const load = vi.fn(() => Promise.resolve(Shown));
  return { load, Page: page(load, { first }).page };
}

describe("a page opened ahead", () => {
  afterEach(() => httpManager.forgetEarly());

  it("fetches its code once while the finger is down, and not again as it opens", async () => {
    const prefetch = vi.spyOn(httpManager, "prefetch");
    const { load, Page } = declared();
    fetchCodeAhead(<Page id={1} />);
    fetchCodeAhead(<Page id={1} />);
    openAhead(<Page id={1} />);
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ["its first request, from the props it opens with", 7, [["/A/list", { id: 7 }]]],
    ["nothing where the request depends on what it is not given", 0, []],
  ])("sends %s", (_what, id, sent) => {
    const prefetch = vi.spyOn(httpManager, "prefetch").mockImplementation(() => undefined);
    const { load, Page } = declared((props) =>
      props.id > 0 ? { path: "/A/list", body: { id: props.id } } : undefined,
    );
    openAhead(<Page id={id} />);
    // The code leaves beside the request, not after it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(prefetch.mock.calls).toEqual(sent);
  });

  it("holds back the idle fetching of other pages' code from the finger down and as it opens", () => {
    const hold = vi.spyOn(idleCode, "holdIdleCode");
    const { Page } = declared();
    fetchCodeAhead(<Page id={1} />);
    expect(hold).toHaveBeenCalledTimes(1);
    openAhead(<Page id={1} />);
    expect(hold).toHaveBeenCalledTimes(2);
  });

  it("leaves anything but a declared page element alone", () => {
    const prefetch = vi.spyOn(httpManager, "prefetch");
    for (const node of [null, "text", <p key="p" />, <Shown key="s" id={1} />]) {
      fetchCodeAhead(node);
      openAhead(node);
    }
    expect(prefetch).not.toHaveBeenCalled();
  });
});
