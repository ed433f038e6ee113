import { Capacitor, registerPlugin, WebPlugin, type PermissionState } from "@capacitor/core";
import { Camera, type CameraPermissionState, type CameraPermissionType } from "@capacitor/camera";
import { replaceable } from "./replaceable";
import { toast } from "./toast";

// Runtime permissions: the status of one, asking for it, and the app's page in the system settings.

export type PermissionKind =
  | "camera"
  | "microphone"
  | "location"
  | "photos"
  | "storage"
  | "notification"
  | "manageExternalStorage"
  | "videos"
  | "audio";

/**
 * - "granted" / "limited" (a part of the library, Android 14 and iOS): usable;
 * - "denied": not usable, but the platform will still ask (never asked, or refused once);
 * - "permanentlyDenied": the platform will not ask again; only the system settings can change it.
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied";

export interface PermissionService {
  /** The current status; never shows a prompt. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the platform would; answers at once when it would not (already decided). */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none to open (a browser). */
  openAppSettings(): Promise<boolean>;
}

export function isUsable(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

// ---- Browser ----------------------------------------------------------------------------------

/** What the web implementation reads from the browser; tests hand in their own. */
export interface BrowserPermissionApis {
  permissions?: Pick<Permissions, "query">;
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  geolocation?: Pick<Geolocation, "getCurrentPosition">;
  notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
  /** Shown when "去设置" is pressed in a browser, which has no settings page for the app. */
  settingsHint?: (text: string) => void;
}

export const BROWSER_SETTINGS_HINT = "请在浏览器的网站设置中允许该权限";

function browserApis(): BrowserPermissionApis {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    permissions: nav?.permissions,
    mediaDevices: nav?.mediaDevices,
    geolocation: nav?.geolocation,
    notification: typeof Notification === "undefined" ? undefined : Notification,
    settingsHint: (text) => toast.show(text),
  };
}

// A browser refuses for good per site ("denied" in the Permissions API); "prompt" means it will ask.
function fromBrowserState(state: PermissionState | NotificationPermission | undefined): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

type QueryName = "camera" | "microphone" | "geolocation";

const QUERY_NAMES: Partial<Record<PermissionKind, QueryName>> = {
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
};

/** The web implementation: the Permissions API for status, the media and location APIs for prompts. */
export function webPermissions(apis: BrowserPermissionApis = browserApis()): PermissionService {
  const query = async (name: QueryName): Promise<PermissionState | undefined> => {
    try {
      // Not every browser knows every name (Firefox has no "camera"); an unknown one counts as "ask".
      return (await apis.permissions?.query({ name: name as PermissionName }))?.state;
    } catch {
      return undefined;
    }
  };

  const status = async (kind: PermissionKind): Promise<PermissionStatus> => {
    const name = QUERY_NAMES[kind];
    if (name) return fromBrowserState(await query(name));
    if (kind === "notification") return fromBrowserState(apis.notification?.permission);
    // Picking or saving files needs no permission in a browser.
    return "granted";
  };

  // After a failed prompt the Permissions API tells a dismissed prompt from a blocked site.
  const afterRefusal = async (name: QueryName): Promise<PermissionStatus> => {
    const now = fromBrowserState(await query(name));
    return now === "permanentlyDenied" ? now : "denied";
  };

  const askMedia = async (kind: "camera" | "microphone"): Promise<PermissionStatus> => {
    const media = apis.mediaDevices;
    // No media API (an insecure page): nothing was refused, so nothing to remember.
    if (!media) return "denied";
    try {
      const stream = await media.getUserMedia(kind === "camera" ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      return afterRefusal(kind);
    }
  };

  const askLocation = async (): Promise<PermissionStatus> => {
    const geo = apis.geolocation;
    if (!geo) return "denied";
    const answered = await new Promise<boolean>((resolve) => {
      // Any position or an error other than a refusal (no fix, time-out) means the prompt was passed.
      geo.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
      );
    });
    return answered ? "granted" : afterRefusal("geolocation");
  };

  return {
    status,
    async request(kind) {
      const now = await status(kind);
      if (now !== "denied") return now;
      if (kind === "camera" || kind === "microphone") return askMedia(kind);
      if (kind === "location") return askLocation();
      if (kind === "notification" && apis.notification) {
        return fromBrowserState(await apis.notification.requestPermission());
      }
      return now;
    },
    async openAppSettings() {
      apis.settingsHint?.(BROWSER_SETTINGS_HINT);
      return false;
    },
  };
}

// ---- Android shell ----------------------------------------------------------------------------

// Capacitor on Android reports "prompt-with-rationale" after a refusal the system will ask again
// for, and "denied" only once the user chose "don't ask again".
function fromCapacitorState(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

// The camera plugin's "photos" alias is READ_EXTERNAL_STORAGE below API level 33 and
// READ_MEDIA_IMAGES from 33, so it also stands for storage.
const CAMERA_ALIASES: Partial<Record<PermissionKind, CameraPermissionType>> = {
  camera: "camera",
  photos: "photos",
  storage: "photos",
};

interface AppSettingsPlugin {
  open(): Promise<{ opened: boolean }>;
}

class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  async open() {
    return { opened: false };
  }
}

// The shell's own plugin; a shell built without it rejects, which counts as "nothing opened".
const AppSettings = registerPlugin<AppSettingsPlugin>("AppSettings", { web: () => new AppSettingsWeb() });

function capacitorPermissions(): PermissionService {
  // What has no plugin here (microphone, location, notifications) goes through the web view, which
  // asks the shell for the runtime permission itself.
  const web = webPermissions();
  const viaCamera = async (alias: CameraPermissionType, ask: boolean): Promise<PermissionStatus> => {
    try {
      const states = ask
        ? await Camera.requestPermissions({ permissions: [alias] })
        : await Camera.checkPermissions();
      return fromCapacitorState(states[alias]);
    } catch {
      return "denied";
    }
  };
  return {
    status(kind) {
      const alias = CAMERA_ALIASES[kind];
      return alias ? viaCamera(alias, false) : web.status(kind);
    },
    request(kind) {
      const alias = CAMERA_ALIASES[kind];
      return alias ? viaCamera(alias, true) : web.request(kind);
    },
    async openAppSettings() {
      try {
        return (await AppSettings.open()).opened;
      } catch {
        return false;
      }
    },
  };
}

function platformPermissions(): PermissionService {
  return Capacitor.isNativePlatform() ? capacitorPermissions() : webPermissions();
}

// ---- Tests ------------------------------------------------------------------------------------

export type FakePermissionSetup = Partial<
  Record<PermissionKind, PermissionStatus | { status: PermissionStatus; answers: PermissionStatus[] }>
>;

/**
 * Permissions for tests. Each kind has a status (default "denied": the platform would ask) and,
 * optionally, the answers its prompts give in turn; without answers a prompt is granted. An answer
 * becomes the new status. `requests` lists the prompts shown, `settingsOpened` counts settings calls.
 * `respond` holds each prompt open until the test calls it, so a test can look at the screen meanwhile.
 */
export function fakePermissions(setup: FakePermissionSetup = {}, options: { manual?: boolean } = {}) {
  const statuses = new Map<PermissionKind, PermissionStatus>();
  const answers = new Map<PermissionKind, PermissionStatus[]>();
  for (const [kind, value] of Object.entries(setup) as [
    PermissionKind,
    FakePermissionSetup[PermissionKind],
  ][]) {
    if (value === undefined) continue;
    if (typeof value === "string") statuses.set(kind, value);
    else {
      statuses.set(kind, value.status);
      answers.set(kind, [...value.answers]);
    }
  }
  const current = (kind: PermissionKind) => statuses.get(kind) ?? "denied";
  const pending: ((answer?: PermissionStatus) => void)[] = [];

  const fake = {
    requests: [] as PermissionKind[],
    settingsOpened: 0,
    /** Sets a status, as the user would in the system settings. */
    set(kind: PermissionKind, status: PermissionStatus) {
      statuses.set(kind, status);
    },
    /** Answers the oldest prompt still open (manual mode); without an answer the queued one is used. */
    respond(answer?: PermissionStatus) {
      pending.shift()?.(answer);
    },
    get promptsOpen() {
      return pending.length;
    },
    async status(kind: PermissionKind) {
      return current(kind);
    },
    async request(kind: PermissionKind): Promise<PermissionStatus> {
      const now = current(kind);
      // As on a device: an already decided permission answers at once, without a prompt.
      if (now !== "denied") return now;
      fake.requests.push(kind);
      const decide = (given?: PermissionStatus) => {
        const answer = given ?? answers.get(kind)?.shift() ?? "granted";
        statuses.set(kind, answer);
        return answer;
      };
      if (!options.manual) return decide();
      return new Promise<PermissionStatus>((resolve) => pending.push((given) => resolve(decide(given))));
    },
    async openAppSettings() {
      fake.settingsOpened += 1;
      return true;
    },
  };
  return fake satisfies PermissionService;
}

export const permissionService = replaceable<PermissionService>(platformPermissions);
export const permissions = permissionService.use;
