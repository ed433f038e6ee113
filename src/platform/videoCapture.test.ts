/*
 * Runs the web video capture without a real file chooser. The click method of input elements is
 * replaced, so opening the chooser immediately fires either a cancel or a change event carrying
 * the prepared file. The helper has to be called before recording starts, and the inputs it
 * collects can be inspected once the recording promise settles.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { videoCapture } from "./videoCapture";

// The web form answers through a hidden file input: the test plays the chooser.
function chooserAnswers(answer: File | "cancel") {
  const asked: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    asked.push(this);
    if (answer === "cancel") {
      this.dispatchEvent(new Event("cancel"));
      return;
    }
    // Defined on the element itself, hiding the prototype's files accessor, which does not accept
    // a plain array.
    Object.defineProperty(this, "files", { value: [answer], configurable: true });
    // Dispatched synchronously inside click, so a listener added after the click would miss the
    // answer.
    this.dispatchEvent(new Event("change"));
  });
  return asked;
}

afterEach(() => vi.restoreAllMocks());

describe("the web video capture", () => {
  it("asks the chooser for a video from the camera and hands back the file", async () => {
    const file = new File(["v"], "clip.mp4", { type: "video/mp4" });
    const asked = chooserAnswers(file);
    const video = await videoCapture.record({ maxSeconds: 5 });
    expect(video).toMatchObject({ file, name: "clip.mp4" });
    expect(asked[0].accept).toBe("video/*");
    expect(asked[0].getAttribute("capture")).toBe("environment");
    // The input does not outlive the choice.
    expect(asked[0].isConnected).toBe(false);
  });

  // The picture arrives through a normal change event, so a chosen file alone is not enough for a
  // result.
  it.each([
    ["a cancelled chooser", "cancel" as const],
    ["a picture instead of a video", new File(["p"], "a.jpg", { type: "image/jpeg" })],
  ])("answers null for %s", async (_, answer) => {
    chooserAnswers(answer);
    expect(await videoCapture.record({ maxSeconds: 5 })).toBeNull();
  });
});
