/*
 * Checks the appeal record page against canned replies: how it names the customer, and how many
 * photos the appeal dialog lets the picker offer. The photo tests swap the shared permission and
 * picker services for fakes and put them back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { preloadPhotoTiles } from "../core/media/photoSlot";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { fakePermissions, permissionService } from "../platform/permissions";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { ok, renderPage, reply } from "../test/renderPage";
import { AppealIndex } from "./AppealIndex";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

/**
 * A review with no appeal, so the page draws the "我要申诉" button that the photo test taps. The
 * nickname is left open because it is what the naming cases vary.
 */
const record = (nickname: unknown) => ({
  headimg: "",
  nickname,
  create_time: "2024-06-01 10:00:00",
  comment: "服务一般",
  img_list: null,
  appeal: null,
});

describe("the appeal record", () => {
  it.each([
    // The list cuts a name past six characters; the record of one review shows it whole.
    ["a long name whole", "一二三四五六七八", "一二三四五六七八"],
    ["澜栖 for an empty name", "", "澜栖"],
  ])("names the customer: %s", async (_, nickname, shown) => {
    // The reply has to be in place before the page renders, since the page asks for its record as
    // it opens.
    reply("/Staff/getOrderCommentAppealInfo", ok(record(nickname)));
    renderPage(<AppealIndex commentId={5} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe("the appeal's photos", () => {
  beforeEach(() => {
    permissionService.replace(fakePermissions({ photos: "granted", camera: "granted", storage: "granted" }));
  });
  // Both services are shared by the whole module, so a fake left in place would carry over into
  // the next test.
  afterEach(() => {
    imagePickerService.reset();
    permissionService.reset();
  });

  // The grid holds five: after two, the picker may still offer three.
  it("offers the picker the room left in the grid, counting the photos already in", async () => {
    reply("/Staff/getOrderCommentAppealInfo", ok(record("顾客")));
    const first = fakePicker({ album: [pickedImage("a.jpg"), pickedImage("b.jpg")] });
    imagePickerService.replace(first.picker);
    renderPage(<AppealIndex commentId={5} />);
    await userEvent.click(await screen.findByRole("button", { name: "我要申诉" }));
    const dialog = await screen.findByRole("group", { name: "提交申请" });
    await userEvent.click(within(dialog).getByRole("button", { name: "选择照片" }));
    // The two photos must be in the grid before the second tap, or the room left would still be
    // counted as five.
    await waitFor(() => expect(within(dialog).getAllByRole("button", { name: /^预览第/ })).toHaveLength(2));
    const second = fakePicker({ album: [] });
    imagePickerService.replace(second.picker);
    await userEvent.click(within(dialog).getByRole("button", { name: "选择照片" }));
    // Five places less the two photos gives max 3.
    await waitFor(() => expect(second.calls).toEqual([{ kind: "album", max: 3, camera: true }]));
    // One call with the full five proves the second tap went to the second picker and not to this
    // one.
    expect(first.calls).toEqual([{ kind: "album", max: 5, camera: true }]);
  });
});
