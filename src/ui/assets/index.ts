// The app's pictures, keyed by their asset path ("static/images/other/ca0.png"). The pictures are SVG
// drawings stored under ./static/images with the same path and an .svg ending; each is its own file, so
// the start bundle holds only their addresses. The few drawn into the page (InlineDrawing) have none.
const files = import.meta.glob<string>(
  ["./static/images/**/*.svg", "!./static/images/nav/*.svg", "!./static/images/placeholder.svg"],
  {
    eager: true,
    query: "?url",
    import: "default",
  },
);

/** Files globbed under this folder ("./static/images/….svg"), by their asset key. */
export function byAssetKey<T>(globbed: Record<string, T>): Map<string, T> {
  return new Map(
    Object.entries(globbed).map(([file, value]) => [file.slice(2).replace(/\.svg$/, ""), value]),
  );
}

const byKey = byAssetKey(files);

/** The key of an asset path: no leading slash, no picture ending (the code names them .png or .jpg). */
export function assetKey(path: string): string {
  return path.replace(/^\/+/, "").replace(/\.(png|jpe?g|gif|webp|svg)$/i, "");
}

/** The address of an asset by its path; undefined when the app has no such picture. */
export function asset(path: string): string | undefined {
  return byKey.get(assetKey(path));
}

/** Whether an asset exists under this path. */
export function hasAsset(path: string): boolean {
  return byKey.has(assetKey(path));
}
