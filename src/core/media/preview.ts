import type { ReactNode } from "react";
import type { AppNavigator } from "../../platform/navigator";
import type { PickedMedia } from "../../ui/utils";

/** Builds the full-screen viewer on a list of picture paths or addresses, starting at `index`. */
export type ImageViewerBuilder = (images: string[], index: number) => ReactNode;

// The viewer lives in the UI kit, which builds on this layer: it registers itself here at start-up
// instead of being imported, which keeps the modules free of a cycle.
let viewer: ImageViewerBuilder | undefined;

export function registerImageViewer(builder: ImageViewerBuilder | undefined): void {
  viewer = builder;
}

/** The shown path of each picture; a record without one shows as an empty picture. */
export function previewSources(images: readonly (PickedMedia | string)[]): string[] {
  return images.map((image) => (typeof image === "string" ? image : (image.path ?? "")));
}

/** Pushes the viewer as a page; resolves once it has closed. Nothing opens before a viewer is registered. */
export async function previewImages(
  navigator: AppNavigator,
  images: readonly (PickedMedia | string)[],
  index: number,
): Promise<void> {
  if (viewer === undefined || images.length === 0) return;
  const sources = previewSources(images);
  const start = Math.min(Math.max(0, Math.trunc(index)), sources.length - 1);
  const build = viewer;
  await navigator.push(() => build(sources, start));
}
