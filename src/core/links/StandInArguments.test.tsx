import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { withTestNavigator } from "../../test/navigator";
import { StandInPage } from "../../ui/StandInPage";
import { StandInArguments } from "./StandInArguments";

const { nav, names } = withTestNavigator();

/**
 * `args` goes both to the component and to the route, as for a page that shows what it was opened
 * with.
 */
function open(values: Record<string, string | number | boolean | undefined>, args: Record<string, string>) {
  act(
    () =>
      void nav().push(
        () => (
          <StandInPage title="评级">
            <StandInArguments values={values} args={args} />
          </StandInPage>
        ),
        { name: "stand-in", args },
      ),
  );
}

describe("a titled stand-in page", () => {
  // The last column is the list's text run together, built values first. In the third row `id` is
  // undefined and is left out, which gives "type2fromapp".
  it.each([
    [{ flag: true }, {}, ["flag"], "flagtrue"],
    [{}, { staffId: "0", tabIndex: "0" }, ["staffId", "tabIndex"], "staffId0tabIndex0"],
    [{ type: 2, id: undefined }, { from: "app" }, ["type", "from"], "type2fromapp"],
  ])("built with %o and opened with %o shows no field names", (values, args, keys, kept) => {
    open(values, args);
    expect(screen.getByRole("heading", { name: "评级" })).toBeVisible();
    expect(screen.getByText("该功能暂未开放，敬请期待")).toBeVisible();
    // `getByText` also finds hidden elements, so this proves the name is present and not visible.
    for (const key of keys) expect(screen.getByText(key)).not.toBeVisible();
    // Still there for a check of the followed link.
    expect(screen.getByLabelText("参数")).toHaveTextContent(kept);
    // Role queries skip inaccessible elements, so the `dt` entries are not found although they
    // exist.
    expect(screen.queryByRole("term")).toBeNull();
  });

  it("goes back to the page under it with the app bar's back arrow", async () => {
    open({}, {});
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(names()).toEqual(["page"]);
  });
});
