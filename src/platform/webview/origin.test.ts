/*
 * Checks the address rules behind the web view: where the H5 pages are expected, which sandbox a
 * frame gets, and when it may use the camera. The functions are called directly, with no component
 * rendered.
 */
import { describe, expect, it } from "vitest";
import { cameraPolicy, sandboxFor } from "./WebView";
import { h5Host } from "./origin";

describe("the H5 origin", () => {
  it("is the next port of the app's host without a set base, and the base's origin with one", () => {
    const { hostname, port, protocol } = window.location;
    // The location's port is empty when it is the scheme's default, so plain http counts as 80 and
    // the expected H5 port is then 81.
    const appPort = Number(port || (protocol === "https:" ? 443 : 80));
    expect(h5Host("")).toBe(`${protocol}//${hostname}:${appPort + 1}`);
    expect(h5Host("https://h5.example.com/some/path/")).toBe("https://h5.example.com");
  });
});

describe("the frame sandbox", () => {
  // The null is what an unset e-contract origin looks like in the list. "/relative" has no
  // parsable origin and also yields null, yet must not match it.
  const trusted = ["http://127.0.0.1:8081", null];
  it.each([
    ["http://127.0.0.1:8081/work_app/#/pages/a", "allow-scripts allow-same-origin allow-forms"],
    ["http://127.0.0.1:8080/", ""],
    ["https://evil.example/work_app/", ""],
    ["javascript:alert(1)", ""],
    ["data:text/html,<script>1</script>", ""],
    ["/relative", ""],
  ])("for %s is %j", (url, sandbox) => {
    expect(sandboxFor(url, trusted)).toBe(sandbox);
  });
});

describe("the camera policy", () => {
  const contract = "https://sign.example.com";
  it.each([
    [
      "the signing page of the e-contract origin",
      "https://sign.example.com/face",
      true,
      "camera https://sign.example.com; microphone 'none'",
    ],
    [
      "the e-contract origin when not asked",
      "https://sign.example.com/face",
      false,
      "camera 'none'; microphone 'none'",
    ],
    [
      "another origin when asked",
      "http://127.0.0.1:8081/work_app/",
      true,
      "camera 'none'; microphone 'none'",
    ],
  ])("for %s", (_name, url, wanted, policy) => {
    // Passing the contract origin explicitly keeps the result independent of the settings.
    expect(cameraPolicy(url, wanted, contract)).toBe(policy);
  });
});
