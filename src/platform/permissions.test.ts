/*
 * Checks how webPermissions turns browser answers into permission statuses, and how
 * fakePermissions replays scripted ones. Small in-memory browser APIs are passed to
 * webPermissions, so no real prompt appears, and they log what they were asked. The status tests
 * stop at the first answer. The request tests follow the longer path of status, prompt and, after
 * a refusal, a second status query. For that path the refusing APIs change the shared state object
 * before they report the refusal, so that the second query sees the new state.
 */
import { describe, expect, it } from "vitest";
import {
  BROWSER_SETTINGS_HINT,
  fakePermissions,
  webPermissions,
  type BrowserPermissionApis,
} from "./permissions";

/**
 * "unknown" is no browser state; it marks a name for which the query throws.
 */
type State = PermissionState | "unknown";

/** A browser whose Permissions API reports `states` (an unknown name throws, as in Firefox). */
function browser(states: Partial<Record<string, State>>, extra: Partial<BrowserPermissionApis> = {}) {
  // Logs the name of each query, so a test can prove that none was made.
  const queried: string[] = [];
  const apis: BrowserPermissionApis = {
    permissions: {
      async query({ name }: PermissionDescriptor) {
        queried.push(name);
        // Read at query time, not when the object is built, so a test can change `states` between
        // two queries. A name left out counts as "unknown".
        const state = states[name] ?? "unknown";
        if (state === "unknown") throw new TypeError(`'${name}' is not a valid permission name`);
        return { state } as PermissionStatus;
      },
    },
    ...extra,
  };
  return { apis, queried, states };
}

/**
 * `onRefuse` runs before the rejection, so a state it changes is already in place when
 * webPermissions queries again in its catch block.
 */
function media(outcome: "allow" | "refuse", onRefuse?: () => void) {
  const stopped: string[] = [];
  const asked: MediaStreamConstraints[] = [];
  return {
    stopped,
    asked,
    mediaDevices: {
      async getUserMedia(constraints?: MediaStreamConstraints) {
        asked.push(constraints ?? {});
        if (outcome === "refuse") {
          onRefuse?.();
          throw new DOMException("Permission denied", "NotAllowedError");
        }
        // One track per stream; each call of its stop adds an entry to `stopped`.
        return { getTracks: () => [{ stop: () => stopped.push("track") }] } as unknown as MediaStream;
      },
    },
  };
}

describe("web permissions: status", () => {
  // "denied" on the right means the browser may still ask, so "prompt" and a throwing query both
  // end there, while the browser's own "denied" becomes "permanentlyDenied".
  it.each<[string, State, string]>([
    ["camera", "granted", "granted"],
    ["camera", "prompt", "denied"],
    ["camera", "denied", "permanentlyDenied"],
    ["camera", "unknown", "denied"],
    ["microphone", "denied", "permanentlyDenied"],
    ["location", "granted", "granted"],
  ])("%s reported %s by the browser is %s", async (kind, state, expected) => {
    // The location kind is queried as "geolocation"; under its own name the state would be missing
    // here and the query would throw.
    const name = kind === "location" ? "geolocation" : kind;
    const { apis } = browser({ [name]: state });
    expect(await webPermissions(apis).status(kind as "camera")).toBe(expected);
  });

  it.each(["photos", "storage", "videos", "audio", "manageExternalStorage"] as const)(
    "%s is granted: a browser has no prompt for files",
    async (kind) => {
      // With no states given, every query would throw, and the empty log shows that neither status
      // nor request tried one.
      const { apis, queried } = browser({});
      expect(await webPermissions(apis).status(kind)).toBe("granted");
      expect(await webPermissions(apis).request(kind)).toBe("granted");
      expect(queried).toEqual([]);
    },
  );

  it.each<[NotificationPermission, string]>([
    ["default", "denied"],
    ["granted", "granted"],
    ["denied", "permanentlyDenied"],
  ])("notification %s is %s", async (permission, expected) => {
    // The status comes from the `permission` property; `requestPermission` is there only to
    // complete the type.
    const notification = { permission, requestPermission: async () => permission };
    expect(await webPermissions({ notification }).status("notification")).toBe(expected);
  });

  it("without a Permissions API a kind with a prompt counts as not yet asked", async () => {
    expect(await webPermissions({}).status("camera")).toBe("denied");
  });
});

describe("web permissions: request", () => {
  // The browser state stays "prompt" throughout, so "granted" can only come from the stream having
  // opened. Tracks left running would keep the camera in use.
  it("asks for the camera through a video stream and stops it at once", async () => {
    const cam = media("allow");
    const { apis } = browser({ camera: "prompt" }, { mediaDevices: cam.mediaDevices });
    expect(await webPermissions(apis).request("camera")).toBe("granted");
    expect(cam.asked).toEqual([{ video: true }]);
    expect(cam.stopped).toEqual(["track"]);
  });

  it("asks for the microphone through an audio stream", async () => {
    const mic = media("allow");
    const { apis } = browser({ microphone: "prompt" }, { mediaDevices: mic.mediaDevices });
    expect(await webPermissions(apis).request("microphone")).toBe("granted");
    expect(mic.asked).toEqual([{ audio: true }]);
  });

  it.each<[string, State, string]>([
    ["the site is blocked after the refusal", "denied", "permanentlyDenied"],
    ["the prompt was only dismissed", "prompt", "denied"],
    ["the browser cannot say", "unknown", "denied"],
  ])("a refusal where %s is %s", async (_case, after, expected) => {
    // The first query must give "denied", or request would answer without a prompt; both "prompt"
    // and a throwing query do. For the first row: "prompt" leads to getUserMedia, the refusal sets
    // "denied", and the second query gives "permanentlyDenied".
    const states: Partial<Record<string, State>> = { camera: after === "unknown" ? "unknown" : "prompt" };
    const cam = media("refuse", () => (states.camera = after));
    const { apis } = browser(states, { mediaDevices: cam.mediaDevices });
    expect(await webPermissions(apis).request("camera")).toBe(expected);
  });

  it.each([
    ["granted", "granted"],
    ["denied", "permanentlyDenied"],
  ] as const)("a camera already %s answers without a prompt", async (state, expected) => {
    // The media would allow the camera if asked, so "permanentlyDenied" in the second row also
    // shows that no stream was requested.
    const cam = media("allow");
    const { apis } = browser({ camera: state }, { mediaDevices: cam.mediaDevices });
    expect(await webPermissions(apis).request("camera")).toBe(expected);
    expect(cam.asked).toEqual([]);
  });

  it("without media devices (an insecure page) nothing is refused for good", async () => {
    // "prompt" gets request past its early return, and the missing `mediaDevices` then ends it
    // with "denied" before any stream is tried.
    const { apis } = browser({ camera: "prompt" });
    expect(await webPermissions(apis).request("camera")).toBe("denied");
  });

  it.each<[NotificationPermission, string]>([
    ["granted", "granted"],
    ["denied", "permanentlyDenied"],
    ["default", "denied"],
  ])("notification prompt answered %s is %s", async (given, expected) => {
    let asked = 0;
    // `permission` stays "default" after the prompt, so the expected status must come from the
    // value that `requestPermission` resolves to.
    const notification = {
      permission: "default" as NotificationPermission,
      requestPermission: async () => {
        asked += 1;
        return given;
      },
    };
    expect(await webPermissions({ notification }).request("notification")).toBe(expected);
    expect(asked).toBe(1);
  });

  // A number is the error code passed to the failure callback. Code 1 equals PERMISSION_DENIED and
  // leads to a second query; code 2 differs from it, so the prompt counts as passed and the result
  // is "granted".
  it.each<[string, number | "position", State, string]>([
    ["a position", "position", "granted", "granted"],
    ["a refusal, site blocked", 1, "denied", "permanentlyDenied"],
    ["a refusal, prompt dismissed", 1, "prompt", "denied"],
    ["no fix after the prompt was passed", 2, "granted", "granted"],
  ])("location answered with %s is %s", async (_case, outcome, after, expected) => {
    const states: Partial<Record<string, State>> = { geolocation: "prompt" };
    const geolocation = {
      getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
        // Set before either callback runs, because a refusal makes webPermissions query the state
        // once more.
        states.geolocation = after;
        if (outcome === "position") ok({} as GeolocationPosition);
        else fail?.({ code: outcome, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      },
    };
    const { apis } = browser(states, { geolocation });
    expect(await webPermissions(apis).request("location")).toBe(expected);
  });
});

describe("web permissions: settings", () => {
  it("has no settings page to open and says where to change it", async () => {
    const hints: string[] = [];
    // The result is false even though the hint was shown, since no settings page was opened.
    expect(await webPermissions({ settingsHint: (t) => hints.push(t) }).openAppSettings()).toBe(false);
    expect(hints).toEqual([BROWSER_SETTINGS_HINT]);
  });
});

describe("fake permissions", () => {
  it("answers prompts in turn, keeps the last answer as the status and decided ones at once", async () => {
    // The first answer, "denied", leaves the kind open to another prompt. The second,
    // "permanentlyDenied", decides it, so the third request returns the stored status without a
    // prompt and `requests` holds two entries, not three.
    const fake = fakePermissions({ camera: { status: "denied", answers: ["denied", "permanentlyDenied"] } });
    expect(await fake.request("camera")).toBe("denied");
    expect(await fake.request("camera")).toBe("permanentlyDenied");
    expect(await fake.request("camera")).toBe("permanentlyDenied");
    expect(await fake.status("camera")).toBe("permanentlyDenied");
    expect(fake.requests).toEqual(["camera", "camera"]);
  });
});
