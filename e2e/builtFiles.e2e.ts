import { describe, expect, it } from "vitest";
import { baseUrl } from "./support";

// The home fetches pages' files at idle from the table the build writes beside index.html: a name in
// it that the build does not write is a request that can only fail.

describe("the table of page files fetched at idle", () => {
  it("names only files the build serves, each page's own chunk first", async () => {
    const reply = await fetch(new URL("page-chunks.json", baseUrl()));
    expect(reply.ok).toBe(true);
    const table = (await reply.json()) as { files: string[]; pages: Record<string, number[]> };
    expect(Object.keys(table.pages).length).toBeGreaterThan(0);
    const served = await Promise.all(
      table.files.map(async (file) =>
        (await fetch(new URL(file, baseUrl()), { method: "HEAD" })).ok ? "" : file,
      ),
    );
    expect(served.filter(Boolean)).toEqual([]);
    for (const [chunk, files] of Object.entries(table.pages))
      expect(table.files[files[0]]).toBe(`assets/${chunk}`);
  });
});
