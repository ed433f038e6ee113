/*
 * Renders the student search against canned server replies and checks two rules: an empty field
 * sends no request, and a late reply to an older search can't replace a newer one's students. Both
 * tests open the page through a helper that first sets the answer for the stage list, which the
 * page asks for on loading. Where searches are really sent, the test holds their replies and
 * releases them by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { heldEach, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { tapClock } from "../../ui/guards";
import { SEARCH_HINT, StaffUpOrDown } from "./StaffUpOrDown";

const SEARCH = "/study/getStudentListByNamePhone";
const GRADES = [
  { id: 1, grade_name: "初级" },
  { id: 2, grade_name: "中级" },
];
const student = (id: number, name: string) => ({
  student_id: id,
  student_name: name,
  mobile: `1390000${id}`,
  grade_name: "初级",
  avatar: "",
});

// The search key is under the app's tap guard: each tap here comes well after the last.
beforeEach(() => {
  let now = 0;
  tapClock.replace({ now: () => (now += 2000) });
});
afterEach(() => tapClock.reset());

function open() {
  reply("/study/getGradeList", ok(GRADES));
  return renderPage(<StaffUpOrDown />);
}

const field = () => screen.findByRole("textbox");
/**
 * Reads the rows by their label, which each card sets to the student's name.
 */
const students = () =>
  within(screen.getByRole("list", { name: "学员" }))
    .queryAllByRole("listitem")
    .map((row) => row.getAttribute("aria-label"));

describe("the student search", () => {
  it("asks nothing for an empty field and says what to type", async () => {
    const page = open();
    await field();
    await userEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(page.toasts.texts()).toContain(SEARCH_HINT);
    expect(page.bodies(SEARCH)).toEqual([]);
  });

  it("drops the reply to an older search that comes after a newer one's", async () => {
    open();
    const searches = heldEach(SEARCH);
    const user = userEvent.setup();
    await user.type(await field(), "何");
    await user.click(screen.getByRole("button", { name: "搜索" }));
    await user.clear(screen.getByRole("textbox"));
    await user.type(screen.getByRole("textbox"), "郑");
    await user.click(screen.getByRole("button", { name: "搜索" }));
    // The replies go out in reverse: index 1 is the search for 郑, index 0 the earlier one for 何.
    await searches.answer(1, ok([student(10006, "郑学员")]));
    await screen.findByRole("listitem", { name: "郑学员" });
    await searches.answer(0, ok([student(10005, "何学员")]));
    // The late reply is given time to be handled; checked at once, the list could look right only
    // because nothing had arrived yet.
    await turns();
    expect(students()).toEqual(["郑学员"]);
    expect(searches.bodies.map((b) => b.search)).toEqual(["何", "郑"]);
  });
});
