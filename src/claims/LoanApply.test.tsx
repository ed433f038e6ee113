/*
 * Drives the loan form through a rendered page while the compressor, the upload and the server's
 * answers stay under the test's control. A submission with a photo passes through compression,
 * then upload, then the post to /Shop/loanApply, and the tests stop it between those steps to see
 * what the loading box shows and whether back closes the page. Back during compression aborts it
 * and sends nothing; back during the upload is refused and the loan is still filed. The everyday
 * loan skips both photo steps and posts an empty voucher field.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageCompressorService, type CompressWatch } from "../platform/imagePicker";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { press } from "../ui/pickers/pickerTesting";
import { JINGAN, stageShops, storedUpload, storingUploads, uploads } from "../test/shopPages";
import { claimPhone } from "./claimTesting";
import { LoanApply } from "./LoanApply";

// The name given here comes back in the upload path that the second test expects,
// /uploads/big.jpg.
claimPhone(["big.jpg"]);

const user = () => userEvent.setup();

/** A compression the test moves on: its percent, then its end. */
function heldCompression() {
  // These are filled in when the form calls compress, so a test has to await `begun` first. Before
  // that, progress() would be dropped by its `?.` and finish() would call undefined.
  let watch: CompressWatch = {};
  let finish!: (file: Blob) => void;
  let started!: () => void;
  const begun = new Promise<void>((resolve) => (started = resolve));
  imageCompressorService.replace({
    compress: (file, _name, w = {}) => {
      watch = w;
      started();
      return new Promise<Blob>((resolve, reject) => {
        finish = resolve;
        // Rejecting on abort settles the held promise for good. A finish() that comes later
        // resolves a promise already rejected and has no effect, which is what the first test
        // tries after back.
        w.signal?.addEventListener("abort", () => reject(new Error("aborted")));
      }).then((out) => out ?? file);
    },
  });
  return {
    begun,
    progress: (percent: number) => act(() => watch.onProgress?.(percent)),
    // The async act also flushes the work that the resolved promise sets off, so the next
    // expectation sees its result.
    finish: (file = new Blob(["small"])) => act(async () => finish(file)),
    // A getter, because `watch` is replaced once compression starts; a plain property would keep
    // the false read when the helper was created.
    get aborted() {
      return watch.signal?.aborted ?? false;
    },
  };
}

beforeEach(() => {
  stageShops({ defaultShop: ok(JINGAN) });
  reply("/Shop/getAmountList", ok({ list: [{ name: "1000" }] }));
});
// The service object is shared between tests, so a held compressor left in place would also answer
// the next one.
afterEach(() => imageCompressorService.reset());

async function fillAndSubmit() {
  const page = renderPage(<LoanApply shopName="澜栖美甲·静安店" shopId={801} />, {
    userInfo: { shop_id: 801 },
  });
  await waitFor(() => expect(page.bodies("/Shop/getAmountList")).toHaveLength(1));
  await user().type(screen.getByRole("textbox", { name: "支借金额" }), "500");
  await user().type(screen.getByRole("textbox", { name: "申请说明" }), "装修押金");
  await user().click(screen.getByRole("button", { name: "选择凭证" }));
  // The preview appears once the pick has reached the page. Submitting before that would stop at
  // the missing-voucher toast.
  await screen.findByRole("button", { name: "预览第1张照片" });
  // The compression this click starts is still held, so callers get the page back with its
  // submission in flight.
  await user().click(screen.getByRole("button", { name: "提交支借申请" }));
  return page;
}

const box = () => screen.getByRole("status");
const pageOpen = (page: ReturnType<typeof renderPage>) =>
  page.nav.layers().some((l) => l.key === page.layerKey);

describe("a large photo on its way", () => {
  it("shows the compression's progress on the loading box, and back leaves the page sending nothing", async () => {
    storingUploads();
    const compression = heldCompression();
    const page = await fillAndSubmit();
    await compression.begun;
    await compression.progress(45);
    expect(box()).toHaveTextContent("压缩图片 45%");
    await compression.progress(80);
    expect(box()).toHaveTextContent("压缩图片 80%");

    await act(() => page.nav.back());
    expect(pageOpen(page)).toBe(false);
    expect(screen.queryByRole("status")).toBeNull();
    // The compression stops, and nothing is uploaded or said over the page below.
    expect(compression.aborted).toBe(true);
    await compression.finish();
    expect(uploads).toEqual([]);
    expect(page.bodies("/Shop/loanApply")).toEqual([]);
    expect(page.toasts.texts()).toEqual([]);
  });

  it("holds back once the picture is being sent, and files the loan with it", async () => {
    // Two gates: `arrived` tells the test that the upload has been entered, and `gate` keeps it
    // from returning until release(). Between the two the picture counts as being sent.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    storingUploads().mockImplementation(async (url, _file, name = "") => {
      uploads.push(`${url} ${name}`);
      arrive();
      await gate;
      return storedUpload(`/uploads/${name}`);
    });
    reply("/Shop/loanApply", ok(null));
    const compression = heldCompression();
    const page = await fillAndSubmit();
    await compression.begun;
    await compression.progress(99);
    await compression.finish();
    // A report the compressor sends after it has finished changes nothing.
    await compression.progress(100);
    await arrived;
    // The title is back: the picture is out.
    expect(box()).toHaveTextContent("加载中···");
    await act(() => page.nav.back());
    expect(pageOpen(page)).toBe(true);
    expect(box()).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() =>
      expect(page.bodies("/Shop/loanApply")).toEqual([
        expect.objectContaining({ check_voucher: "/uploads/big.jpg", amount: "500" }),
      ]),
    );
  });
});

describe("an everyday loan", () => {
  it("goes without vouchers under the loading box, and closes with 上传成功 once filed", async () => {
    // Holding the answer keeps the loading box up long enough to be checked before the page
    // closes.
    const loan = heldReply(ok(null));
    reply("/Shop/loanApply", loan.answer);
    const spy = storingUploads();
    const page = renderPage(<LoanApply shopName="澜栖美甲·静安店" shopId={801} />, {
      userInfo: { shop_id: 801 },
    });
    await waitFor(() => expect(page.bodies("/Shop/getAmountList")).toHaveLength(1));
    await user().click(screen.getByRole("radio", { name: "日常支借" }));
    await user().click(screen.getByRole("button", { name: "支借金额：选择金额" }));
    // Confirming without moving the picker takes its first entry, "1000", the amount expected in
    // the posted body.
    await press("请选择", "确认");
    await user().type(screen.getByRole("textbox", { name: "申请说明" }), "周转");
    await user().click(screen.getByRole("button", { name: "提交支借申请" }));
    await loan.arrived;
    expect(box()).toBeInTheDocument();
    await act(async () => loan.release());
    await waitFor(() => expect(page.toasts.texts()).toContain("上传成功"));
    expect(screen.queryByRole("status")).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    // The voucher field is sent as an empty string, not left out, when a loan goes without
    // pictures.
    expect(page.bodies("/Shop/loanApply")).toEqual([
      expect.objectContaining({ check_voucher: "", shop_id: 801, type: 2, amount: "1000", summary: "周转" }),
    ]);
    await waitFor(() => expect(pageOpen(page)).toBe(false));
  });
});
