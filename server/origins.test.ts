// @vitest-environment node
// A reply that names a picture or a page by its full address names it on the host the request came to:
// on a random port, every such address must still answer, from that port or the H5 one beside it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { urlPathOf } from "./apiPath";
import { startStandIn, type RunningStandIn } from "./main";

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, distDir: null, quiet: true });
});

afterAll(async () => {
  await standIn.close();
});

/** Every text in the value that is a full "http…" address, however deep. */
function addressesIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === "string") {
    if (/^https?:\/\//.test(value)) into.push(value);
  } else if (value !== null && typeof value === "object") {
    for (const item of Object.values(value)) addressesIn(item, into);
  }
  return into;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

// The replies that name pictures, videos or H5 pages by full address, each as an account that sees one.
const CASES: [string, string, Record<string, unknown>][] = [
  ["10003", "/Shop/getExamineList", { status: 0, version: 1, keyword: "", page: 1 }],
  ["10011", "/Shop/getExamineListValidNew", { status: 1, page: 1 }],
  ["10006", "/Questions/examDetailNew", { id: 1 }],
  ["10006", "/Questions/examDetailNew", { id: 4 }],
  ["10001", "/Studyvideo/retrainDetail", { id: 7101 }],
  ["10005", "/Study/getStyleTaskDetail", { task_id: 102 }],
  ["10001", "/Fdd/getSignUrl", { id: "5" }],
  ["10002", "/Fdd/templateList", { page: 1 }],
  ["10004", "api_work/Sharing/getOpenAccountRecord", {}],
];

describe("full addresses in replies", () => {
  it.each(CASES)("as %s, %s names only addresses of this stand-in that answer", async (user, path, body) => {
    const res = await fetch(new URL(urlPathOf(path), standIn.url), {
      method: "POST",
      body: JSON.stringify({ app_type: "8", wq_userid: user, ...body }),
    });
    const reply = (await res.json()) as { code: number; data: unknown };
    expect(reply.code).toBe(200);
    const own = addressesIn(reply.data).filter((a) => LOOPBACK.has(new URL(a).hostname));
    expect(own.length).toBeGreaterThan(0);
    const origins = [new URL(standIn.url).origin, new URL(standIn.h5Url).origin];
    for (const address of new Set(own)) {
      expect(origins, address).toContain(new URL(address).origin);
      expect((await fetch(address)).status, address).toBe(200);
    }
  });
});
