/*
 * Drives the delivery report form through its rendered page, with fake device, permission, picker
 * and clock services and staged replies. A table checks missingOf on its own; the other tests fill
 * the form, mostly through pickType and submitAndConfirm, and read the outcome from the toasts,
 * the request bodies, the recorded uploads and the navigator's layers. The hooks install the fakes
 * before each test and reset them afterwards, while the clock value is shared by the whole file
 * and only moves forward.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { ok, renderPage, reply } from "../../test/renderPage";
import { storedUpload, storingUploads, uploads } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { FeedbackAdd } from "./FeedbackAdd";
import { FEEDBACK_UPLOAD, missingOf, NO_CONTENT, NO_PROOF, NO_TYPE } from "./feedbackForm";
import { feedbackTiming } from "./FeedbackAddState";

quietWheels();

let now = 0;
const user = () => userEvent.setup();
// A card ignores taps while it opens; a person reads it first.
const later = () => (now += 1000);

beforeEach(() => {
  // The guards read this variable instead of real time, so a test passes the opening pause by
  // calling later() rather than by waiting.
  tapClock.replace({ now: () => now });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  imagePickerService.replace(fakePicker({ album: [pickedImage("a.jpg"), pickedImage("b.png")] }).picker);
  // The timing object is shared by the whole module, so the hook below has to put 1200 back.
  feedbackTiming.closeMs = 0;
});
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
  feedbackTiming.closeMs = 1200;
});

describe("the checks", () => {
  // Each row fails at one check while later ones may fail too, which pins the order: type 0 with
  // no text and no photos says only NO_TYPE. Two blanks pass as content, so the third row reaches
  // NO_PROOF. Type 5 lies past the upper bound of 4 and is refused although text and photo are
  // there.
  it.each([
    [{ type: 0, content: "", photos: 0 }, NO_TYPE],
    [{ type: 4, content: "", photos: 2 }, NO_CONTENT],
    [{ type: 1, content: "  ", photos: 0 }, NO_PROOF],
    [{ type: 5, content: "少了", photos: 1 }, NO_TYPE],
    [{ type: 2, content: "少了", photos: 1 }, null],
  ])("%o: %s", (draft, said) => {
    expect(missingOf(draft)).toBe(said);
  });
});

/**
 * Works only while no type is chosen, because it looks for the button by its prompt text. Waiting
 * for the renamed button at the end makes sure the choice has reached the state before the test
 * goes on.
 */
async function pickType(name: string) {
  await user().click(screen.getByRole("button", { name: "反馈类型：请选择" }));
  await turnTo("请选择", name);
  await press("请选择", "确认");
  await screen.findByRole("button", { name: `反馈类型：${name}` });
}

/**
 * Moves the clock before both taps, since the confirm card opens after the first one and would
 * ignore a tap made at the same instant.
 */
async function submitAndConfirm() {
  later();
  await user().click(screen.getByRole("button", { name: "提交反馈" }));
  const confirm = await screen.findByRole("button", { name: "确定" });
  later();
  await user().click(confirm);
  // An empty async act lets promises already settled run their state updates before the caller
  // asserts.
  await act(async () => {});
}

describe("the form", () => {
  it("says only what is missing first, in screen order, and asks nothing until all is there", async () => {
    const page = renderPage(<FeedbackAdd id={9005} />);
    const submit = () => {
      later();
      return user().click(screen.getByRole("button", { name: "提交反馈" }));
    };
    await submit();
    await pickType("漏发");
    await submit();
    // A single space is enough to pass the content check, so the next submit complains about the
    // photos instead.
    await user().type(screen.getByRole("textbox", { name: "请填写" }), " ");
    await submit();
    expect(page.toasts.texts()).toEqual([NO_TYPE, NO_CONTENT, NO_PROOF]);
    expect(screen.queryByText("确认提交吗？")).toBeNull();
  });

  it("uploads every photo, then reports 少发 as type 4 with the signed-in staff id, and closes", async () => {
    storingUploads();
    reply("/Storage/feedback", ok(null, ""));
    const page = renderPage(<FeedbackAdd id={9005} />, { userInfo: { id: 2003, shop_id: 801 } });
    await pickType("少发");
    await user().type(screen.getByRole("textbox", { name: "请填写" }), "少了两包");
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await submitAndConfirm();
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
    // The order matters as well as the names: the same order comes back in the comma-joined img
    // field below.
    expect(uploads).toEqual([`${FEEDBACK_UPLOAD} a.jpg`, `${FEEDBACK_UPLOAD} b.png`]);
    // The type sent is the wheel index plus one, so 少发 at index 3 goes out as 4.
    expect(page.bodies("/Storage/feedback")).toEqual([
      expect.objectContaining({
        type: 4,
        id: 9005,
        staff_id: 2003,
        feedback_content: "少了两包",
        img: "/uploads/a.jpg,/uploads/b.png",
      }),
    ]);
    // Closing runs from a timer even at a delay of 0, so the layer is still there right after the
    // toast and has to be waited for.
    await waitFor(() => expect(page.nav.layers().map((l) => l.key)).not.toContain(page.layerKey));
  });

  it("sends no report with fewer pictures after a failed upload, and keeps the form", async () => {
    // The refusal of b.png sits in the inner data: the outer code is 200 and the inner one 201.
    // a.jpg succeeds, so one good path exists that must not be reported alone.
    storingUploads((name) =>
      name === "b.png"
        ? { result: true, code: 200, data: { code: 201, msg: "图片过大" } }
        : storedUpload("/uploads/a"),
    );
    const page = renderPage(<FeedbackAdd id={9005} />);
    await pickType("错发");
    await user().type(screen.getByRole("textbox", { name: "请填写" }), "颜色不对");
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await submitAndConfirm();
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    expect(page.bodies("/Storage/feedback")).toEqual([]);
    later();
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(await screen.findByRole("textbox", { name: "请填写" })).toHaveValue("颜色不对");
    // Both pictures stay, including the one that was already uploaded, so a second try sends the
    // full set.
    expect(screen.getAllByRole("button", { name: /^预览第/ })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "反馈类型：错发" })).toBeInTheDocument();
  });

  it("keeps the form after a refused report, saying why", async () => {
    storingUploads();
    reply("/Storage/feedback", { code: 201, msg: "该调拨单暂不可反馈", data: null });
    const page = renderPage(<FeedbackAdd id={9005} />);
    await pickType("质量问题");
    await user().type(screen.getByRole("textbox", { name: "请填写" }), "破损");
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await submitAndConfirm();
    await waitFor(() => expect(page.toasts.texts()).toContain("该调拨单暂不可反馈"));
    // A refusal returns before the closing timer is set, so the page's layer remains.
    expect(page.nav.layers().map((l) => l.key)).toContain(page.layerKey);
    expect(page.bodies("/Storage/feedback")).toHaveLength(1);
  });

  it("takes five photos at most: the add tile goes at five", async () => {
    // Replaces the two-picture album of the hook with exactly as many pictures as MAX_PROOFS
    // allows, so one pick fills the grid.
    imagePickerService.replace(
      fakePicker({ album: ["1", "2", "3", "4", "5"].map((n) => pickedImage(`${n}.jpg`)) }).picker,
    );
    renderPage(<FeedbackAdd id={9005} />);
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^预览第/ })).toHaveLength(5));
    expect(screen.queryByRole("button", { name: "选择凭证" })).toBeNull();
  });
});
