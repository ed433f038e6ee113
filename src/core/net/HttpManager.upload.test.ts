/*
 * Drives the shared httpManager's upload path against a mock server and checks three things at
 * once: the multipart form that arrives, the ResultData the caller gets and the error event. A
 * test that has its form read back swaps in Node's form classes first, then registers a handler
 * with answerUpload, and only then uploads. The event and sent-address records come from the
 * shared net set-up.
 */
import { describe, expect, it, vi } from "vitest";
import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { http, HttpResponse } from "msw";
import { server } from "../../test/msw";
import { HttpErrorEvent } from "../event/events";
import { Code } from "./Code";
import { httpManager } from "./HttpManager";
import { ResultData } from "./ResultData";
import { events, goOffline, sent, setUpNetTests, tick } from "./httpTesting";

// Called at module level, so its hooks wrap each test here; its afterEach also undoes the globals
// stubbed by useOneFormImplementation.
setUpNetTests();

describe("uploadFile", () => {
  // jsdom's FormData and File lose the file name on their way into the test interceptor; a browser
  // has one implementation of each, so the upload tests use Node's.
  async function useOneFormImplementation() {
    // Parsing an empty form through Response yields an instance of the FormData class that belongs
    // with Response, which the global name does not give under jsdom.
    const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
    vi.stubGlobal("FormData", NodeFormData);
    vi.stubGlobal("File", NodeFile);
    vi.stubGlobal("Blob", NodeBlob);
  }

  const stored = { code: 200, msg: "ok", data: { imgSrc: "/uploads/sop/1.jpg" } };

  // The returned array fills as requests arrive, so read it after the upload. The reply is a
  // function because a Response body can be read only once.
  function answerUpload(reply: () => Response = () => HttpResponse.text(JSON.stringify(stored))) {
    const seen: { parts: [string, unknown][]; headers: string[] }[] = [];
    server.use(
      http.post("/api/Files/uploadSopImg", async ({ request }) => {
        const headers = [...request.headers.keys()];
        const form = await request.formData();
        // File parts become plain name, type and text so toEqual can compare them by value;
        // Promise.all keeps the form's order.
        const parts = await Promise.all(
          [...form.entries()].map(async ([key, value]): Promise<[string, unknown]> => [
            key,
            typeof value === "string"
              ? value
              : { name: value.name, type: value.type, text: await value.text() },
          ]),
        );
        seen.push({ parts, headers });
        return reply();
      }),
    );
    return seen;
  }

  it.each([
    [
      "a file under its own name",
      () => new File(["jpeg bytes"], "photo.jpg", { type: "image/jpeg" }),
      undefined,
      "photo.jpg",
    ],
    [
      "a blob under the given name",
      () => new Blob(["png bytes"], { type: "image/png" }),
      "sign.png",
      "sign.png",
    ],
  ])('sends %s as the one part "file", nothing else', async (_name, make, fileName, sentName) => {
    await useOneFormImplementation();
    const seen = answerUpload();
    // Built here and not in the table, because the table is evaluated before the stubs are in
    // place.
    const file = make();
    const outcome = await httpManager.uploadFile("api/Files/uploadSopImg", file, fileName);
    expect(outcome).toEqual(new ResultData(stored, true, 200));
    expect(seen).toEqual([
      {
        parts: [["file", { name: sentName, type: file.type, text: await file.text() }]],
        headers: ["content-type"],
      },
    ]);
  });

  // A 500 keeps its status as the code, "OK" fails in JSON.parse, and the array parses but is
  // refused by jsonObject; the last two both end as INVALID_REPLY.
  it.each([
    ["a server error", () => new HttpResponse(null, { status: 500 }), 500],
    ["a reply that is no JSON", () => HttpResponse.text("OK"), Code.INVALID_REPLY],
    ["JSON that is no object", () => HttpResponse.text('["/uploads/1.jpg"]'), Code.INVALID_REPLY],
  ])("turns %s into a failure and always fires the event", async (_name, reply, code) => {
    await useOneFormImplementation();
    answerUpload(reply);
    const outcome = await httpManager.uploadFile("api/Files/uploadSopImg", new Blob(["x"]), "x.jpg");
    expect(outcome).toMatchObject({ result: false, code });
    await tick();
    expect(events).toEqual([new HttpErrorEvent(code, outcome.data as string)]);
  });

  // The request hook throws a PreparedOutcome before anything leaves, and its message and -1 reach
  // both the outcome and the event. The handler is registered anyway, so a request that did get
  // out would be answered and noted in sent.
  it("sends no byte without a connection, answers -1 网络错误 and fires the event", async () => {
    answerUpload();
    goOffline();
    const outcome = await httpManager.uploadFile("api/Files/uploadSopImg", new Blob(["x"]), "x.jpg");
    expect(outcome).toEqual(new ResultData("网络错误", false, -1));
    expect(sent).toEqual([]);
    await tick();
    expect(events).toEqual([new HttpErrorEvent(-1, "网络错误")]);
  });
});
