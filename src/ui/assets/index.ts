// The app's pictures, keyed by their asset path ("static/images/other/ca0.png"). The pictures are SVG
// drawings stored under ./static/images with the same path and an .svg ending; each is its own file, so
// the start bundle holds only their addresses.
const files = import.meta.glob<string>("./static/images/**/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

const byKey = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  byKey.set(file.slice(2).replace(/\.svg$/, ""), url);
}

function keyOf(path: string): string {
  return path.replace(/^\/+/, "").replace(/\.(png|jpe?g|gif|webp|svg)$/i, "");
}

/** The address of an asset by its path; undefined when the app has no such picture. */
export function asset(path: string): string | undefined {
  return byKey.get(keyOf(path));
}

/** Whether an asset exists under this path. */
export function hasAsset(path: string): boolean {
  return byKey.has(keyOf(path));
}
