/*
 * Drives the QR code page through a mocked server, with fakes for permissions, device and album
 * picker, and checks requests, store and screen together. The setup before each test gives a
 * granted album holding one picture, an upload that answers a stored path, and a record request
 * that reads a shared variable at the moment it is asked. Tests change that variable or put their
 * own handler in front, open the page, wait for the first record to draw, and then tap. The
 * loading group covers the record's arrival; the uploading group follows a picture from picker to
 * upload, posted address and reloaded record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { preloadPhotoTiles } from "../core/media/photoSlot";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { configureApi, resetApi } from "../core/net/Api";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { DialogUtil } from "../ui/dialogs";
import { server } from "../test/msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { TwoCode } from "./TwoCode";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

const IMAGE_HOST = "https://img.test";
const STORED = "/uploads/code-1.png";
/**
 * Carries no qr_code, so each use adds its own or leaves the key out. That lets the store checks
 * tell an empty code from a missing one.
 */
const RECORD = { id: 2010, userid: "10010", shop_id: 801, name: "何实习" };

let perms: ReturnType<typeof fakePermissions>;
let picker: ReturnType<typeof fakePicker>;
/** The upload paths asked for, in order. */
let uploads: string[];
/** The "qr_code" the next "/Staff/getStaffInfo" answers; undefined: the record has none. */
let serverCode: string | undefined;

beforeEach(() => {
  configureApi({ imageBase: IMAGE_HOST });
  perms = fakePermissions({ photos: "granted" });
  permissionService.replace(perms);
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  picker = fakePicker({ album: [pickedImage("code.png")] });
  imagePickerService.replace(picker.picker);
  uploads = [];
  serverCode = "";
  // Handlers added later are matched first, so a test that calls server.use again overrides this
  // upload answer.
  server.use(
    http.post("*/api/Files/:target", ({ params }) => {
      // The last path segment is recorded, so a test can tell which upload endpoint the page
      // chose.
      uploads.push(String(params.target));
      return HttpResponse.json(ok({ imgSrc: STORED }));
    }),
  );
  // The function runs on every request, so a serverCode changed between the first load and the
  // reload shows up in the second answer.
  reply("/Staff/getStaffInfo", () =>
    HttpResponse.json(
      ok({ userInfo: { ...RECORD, ...(serverCode !== undefined && { qr_code: serverCode }) } }),
    ),
  );
});
afterEach(() => {
  resetApi();
  permissionService.reset();
  deviceService.reset();
  imagePickerService.reset();
});

/**
 * The store starts with a record whose code is empty, so a code seen later must have come from the
 * server. The stored "user-id" is what the requests carry as wq_userid.
 */
function open() {
  return renderPage(<TwoCode />, { userInfo: { ...RECORD, qr_code: "" }, stored: { "user-id": "10010" } });
}

/** The address the shown code loads. */
const shownCode = () =>
  screen
    .getByRole("button", { name: "企业微信二维码", hidden: true })
    .querySelector("img.adm-image-img")
    ?.getAttribute("src");

describe("loading", () => {
  it.each([
    ["an uploaded code", "https://cdn.test/qr.png", "我的企业微信二维码"],
    ["an empty code", "", "未上传企业微信二维码"],
    ["no code at all", undefined, "未上传企业微信二维码"],
  ])("with %s asks with an empty body and stores the server's record", async (_name, code, alt) => {
    serverCode = code;
    const page = open();
    expect(await screen.findByAltText(alt)).toBeInTheDocument();
    expect(page.bodies("/Staff/getStaffInfo")).toEqual([{ app_type: "8", wq_userid: "10010" }]);
    expect(page.store.getState().userInfo).toEqual({
      ...RECORD,
      ...(code !== undefined && { qr_code: code }),
    });
    // Both the empty and the missing code take the else branch: the picture shown then must not be
    // an address on the image host.
    if (code) expect(shownCode()).toBe(code);
    else expect(shownCode()).not.toContain(IMAGE_HOST);
    expect(screen.getByText("企业微信二维码说明：")).toBeInTheDocument();
    expect(screen.getByText("注：企业微信二维码请勿频繁更换或胡传乱传")).toBeInTheDocument();
  });

  it("draws the loading frame, not the stored record's code, until the record has answered", async () => {
    const record = heldReply(ok({ userInfo: { ...RECORD, qr_code: "https://cdn.test/new.png" } }));
    reply("/Staff/getStaffInfo", record.answer);
    open();
    // Waits until the request has reached the server, then lets pending renders settle. Checked
    // earlier, the missing button would prove nothing, as the page might not have asked yet.
    await record.arrived;
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "上传或更换企业微信二维码" })).toBeNull();
    await act(async () => record.release());
    expect(await screen.findByAltText("我的企业微信二维码")).toBeInTheDocument();
    expect(shownCode()).toBe("https://cdn.test/new.png");
  });

  it("leaves the loading frame without the network and still offers the upload", async () => {
    // A network failure gives the page no reply, so it returns before its store update and the
    // opening record stays.
    reply("/Staff/getStaffInfo", () => HttpResponse.error());
    const page = open();
    await screen.findByRole("button", { name: "上传或更换企业微信二维码" });
    expect(screen.getByAltText("未上传企业微信二维码")).toBeInTheDocument();
    expect(page.store.getState().userInfo).toEqual({ ...RECORD, qr_code: "" });
  });

  it("keeps the stored record when the server refuses and shows why", async () => {
    reply("/Staff/getStaffInfo", { code: 201, msg: "用户不存在" });
    const page = open();
    expect(await screen.findByText("用户不存在")).toBeInTheDocument();
    expect(page.store.getState().userInfo).toEqual({ ...RECORD, qr_code: "" });
  });
});

describe("uploading", () => {
  // The targets are functions because the buttons exist only after the page has been rendered
  // inside the test.
  it.each([
    ["the button", () => screen.getByRole("button", { name: "上传或更换企业微信二维码" })],
    ["the shown code", () => screen.getByRole("button", { name: "企业微信二维码" })],
  ])(
    "from %s uploads one album picture and posts its full address, then shows the new record",
    async (_name, target) => {
      // Plays the server's memory: the posted address becomes the next record's code, so the new
      // picture can appear only if the page loads the record again.
      reply("/Staff/uploadQrCode", (body) => {
        serverCode = String(body.qr_code);
        return HttpResponse.json(ok(null, "上传成功"));
      });
      const page = open();
      await screen.findByAltText("未上传企业微信二维码");
      await userEvent.click(target());
      await screen.findByAltText("我的企业微信二维码");

      expect(picker.calls).toEqual([{ kind: "album", max: 1, camera: false }]);
      expect(uploads).toEqual(["uploadQrCode"]);
      expect(page.bodies("/Staff/uploadQrCode")).toEqual([
        { qr_code: `${IMAGE_HOST}${STORED}`, app_type: "8", wq_userid: "10010" },
      ]);
      // One load on opening and one after the address was saved.
      expect(page.bodies("/Staff/getStaffInfo")).toHaveLength(2);
      expect(shownCode()).toBe(`${IMAGE_HOST}${STORED}`);
      // The workbench reads the code from the stored record.
      expect(page.store.getState().userInfo).toMatchObject({ qr_code: `${IMAGE_HOST}${STORED}` });
      expect(DialogUtil.isLoadingShowing).toBe(false);
      expect(page.toasts.texts()).toEqual([]);
    },
  );

  it("puts the stored path on the app's own origin when the build names no image host", async () => {
    configureApi({ imageBase: "" });
    reply("/Staff/uploadQrCode", ok(null));
    const page = open();
    await screen.findByAltText("未上传企业微信二维码");
    await userEvent.click(screen.getByRole("button", { name: "上传或更换企业微信二维码" }));
    await waitFor(() => expect(page.bodies("/Staff/uploadQrCode")).toHaveLength(1));
    expect(page.bodies("/Staff/uploadQrCode")[0].qr_code).toBe(`${window.location.origin}${STORED}`);
  });

  it("sends an upload that comes back as a full address unchanged", async () => {
    // Replaces the default answer with an address that already has a host; putting the image host
    // in front again would break it.
    server.use(
      http.post("*/api/Files/:target", () => HttpResponse.json(ok({ imgSrc: "https://oss.test/q.png" }))),
    );
    reply("/Staff/uploadQrCode", ok(null));
    const page = open();
    await screen.findByAltText("未上传企业微信二维码");
    await userEvent.click(screen.getByRole("button", { name: "上传或更换企业微信二维码" }));
    await waitFor(() => expect(page.bodies("/Staff/uploadQrCode")).toHaveLength(1));
    expect(page.bodies("/Staff/uploadQrCode")[0].qr_code).toBe("https://oss.test/q.png");
  });

  it.each([
    ["the album is refused", () => perms.set("photos", "permanentlyDenied")],
    ["nothing is picked", () => imagePickerService.replace(fakePicker({ album: [] }).picker)],
  ])("ends without an upload when %s", async (_name, arrange) => {
    // Runs before the page opens. The refused permission stops the flow before the picker, the
    // empty album right after it.
    arrange();
    const page = open();
    await screen.findByAltText("未上传企业微信二维码");
    await userEvent.click(screen.getByRole("button", { name: "上传或更换企业微信二维码" }));
    // There is no event to wait for when nothing should happen, so a short real delay gives a
    // wrongly started upload time to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(uploads).toEqual([]);
    expect(page.bodies("/Staff/uploadQrCode")).toEqual([]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("posts nothing after a refused upload, and the next try goes through", async () => {
    // With once, this refusal answers the first upload alone; the second falls through to the
    // default handler and gets the stored path.
    server.use(
      http.post("*/api/Files/:target", () => HttpResponse.json({ code: 413, msg: "文件过大" }), {
        once: true,
      }),
    );
    reply("/Staff/uploadQrCode", ok(null));
    const page = open();
    await screen.findByAltText("未上传企业微信二维码");
    await userEvent.click(screen.getByRole("button", { name: "上传或更换企业微信二维码" }));
    expect(await screen.findByText("文件过大")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(page.bodies("/Staff/uploadQrCode")).toEqual([]);
    // The message has to be closed before the page is tapped again. The second try also proves
    // that the failed run released its latch.
    await userEvent.click(screen.getByRole("button", { name: "确定" }));

    await userEvent.click(screen.getByRole("button", { name: "上传或更换企业微信二维码" }));
    await waitFor(() => expect(page.bodies("/Staff/uploadQrCode")).toHaveLength(1));
  });

  it("keeps the old code when the server refuses the address", async () => {
    serverCode = "https://cdn.test/old.png";
    reply("/Staff/uploadQrCode", { code: 201, msg: "二维码图片无效，请重新上传" });
    const page = open();
    await screen.findByAltText("我的企业微信二维码");
    await userEvent.click(screen.getByRole("button", { name: "上传或更换企业微信二维码" }));
    expect(await screen.findByText("二维码图片无效，请重新上传")).toBeInTheDocument();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // Still the opening load alone: a refused address must not trigger a reload.
    expect(page.bodies("/Staff/getStaffInfo")).toHaveLength(1);
    expect(shownCode()).toBe("https://cdn.test/old.png");
    expect(page.store.getState().userInfo).toMatchObject({ qr_code: "https://cdn.test/old.png" });
  });

  it("sends one upload for a second tap while the first is on its way", async () => {
    // Filled in by the handler below. Its promise is created in the same step that records "held",
    // so once the test sees that entry, release is the real one.
    let release: () => void = () => {};
    server.use(
      http.post("*/api/Files/:target", async () => {
        uploads.push("held");
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(ok({ imgSrc: STORED }));
      }),
    );
    reply("/Staff/uploadQrCode", ok(null));
    const page = open();
    await screen.findByAltText("未上传企业微信二维码");
    await userEvent.click(screen.getByRole("button", { name: "上传或更换企业微信二维码" }));
    await waitFor(() => expect(uploads).toEqual(["held"]));
    // A direct click skips the pointer checks of userEvent, and hidden lets the query find the
    // button even while an overlay hides it from the accessibility tree.
    act(() => screen.getByRole("button", { name: "企业微信二维码", hidden: true }).click());
    await act(async () => release());
    // The second record load is the last step of the first run, so the counts below are taken
    // after it has finished.
    await waitFor(() => expect(page.bodies("/Staff/getStaffInfo")).toHaveLength(2));
    expect(uploads).toEqual(["held"]);
    expect(page.bodies("/Staff/uploadQrCode")).toHaveLength(1);
  });
});
