// The app shell's own paths: the update check.

import { readFileSync } from "node:fs";
import { ok } from "../envelope";
import { defineTable } from "./table";

/** The version the app is built with (package.json), so the stand-in announces no update by default. */
export const APP_EDITION = (
  JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string }
).version;

/** Where the update offer sends the user; the key is spelt "utl" on the platform. */
export const DOWNLOAD_URL = "https://download.example.com/lanqi-merchant.apk";

export const shellApi = defineTable({
  handlers: {
    // A newer edition is announced through the test fault switch (POST /__test/faults with a rawBody).
    "/Checking/appVersion": () => ok({ edition: APP_EDITION, utl: DOWNLOAD_URL }, "获取成功"),
  },
});
