import { appOrigin, examImageBase, settings } from "../../platform/settings";

interface ApiBases {
  /** Ends with "/". */
  apiBase: string;
  /** Scheme and host, no trailing "/". */
  imageBase: string;
  /** The admission exam photos' host; empty: the build setting (or the app's origin). */
  examImageBase?: string;
}

const fromSettings = (): ApiBases => ({ apiBase: settings.apiBase, imageBase: settings.imageBase });
let bases = fromSettings();

/** Points the URL helpers at other bases (tests); `resetApi` returns to the build settings. */
export function configureApi(next: Partial<ApiBases>): void {
  const apiBase = next.apiBase ?? bases.apiBase;
  bases = {
    apiBase: apiBase.endsWith("/") ? apiBase : `${apiBase}/`,
    imageBase: (next.imageBase ?? bases.imageBase).replace(/\/+$/, ""),
    examImageBase: (next.examImageBase ?? bases.examImageBase ?? "").replace(/\/+$/, ""),
  };
}

export function resetApi(): void {
  bases = fromSettings();
}

export const Api = {
  /** A full URL stays; "/x" goes to the workbench back end; any other path is a sibling back end. */
  workApi(path: string): string {
    if (path.startsWith("http")) return path;
    if (path.startsWith("/")) return `${bases.apiBase}api_workbench${path}`;
    return bases.apiBase + path;
  },

  /** The API base as a full URL, ending with "/": a relative base is the app's own origin's. */
  apiBaseUrl(): string {
    try {
      return new URL(bases.apiBase, appOrigin() || undefined).href;
    } catch {
      return bases.apiBase;
    }
  },

  /** An absent path becomes "null" after the base, which names no picture. */
  imageUrl(path?: string | null): string {
    if (path != null && path.startsWith("http")) return path;
    return `${bases.imageBase}${path ?? "null"}`;
  },

  /**
   * A stored path as a full address: "http…" stays, any other goes after the image host, or after the
   * app's own origin when the build sets no host (the server wants addresses, not paths).
   */
  absoluteImageUrl(path: string): string {
    if (path.startsWith("http")) return path;
    return `${bases.imageBase !== "" ? bases.imageBase : appOrigin()}${path}`;
  },

  /** A stored admission exam photo ("/uploads/…") as the URL the exam is sent with. */
  examImageUrl(path: string): string {
    const base =
      bases.examImageBase !== undefined && bases.examImageBase !== "" ? bases.examImageBase : examImageBase();
    return `${base}${path}`;
  },

  imagesUrl(paths: (string | null | undefined)[]): string[] {
    return paths.map((path) => Api.imageUrl(path));
  },
};
