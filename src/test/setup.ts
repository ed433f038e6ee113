import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll } from "vitest";
import { cleanup } from "@testing-library/react";
import { registerAppPages } from "../app/pageSlots";
import { installAntdRender } from "../platform/antdRender";
import { server } from "./msw";

installAntdRender();
// Core opens feature pages through the registry the app fills at start; tests get the same pages.
registerAppPages();

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
