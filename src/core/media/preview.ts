import type { ReactNode } from "react";
import type { AppNavigator } from "../../platform/navigator";
import type { PickedMedia } from "../../ui/utils";

/** A stored picture (a path or address for the image host) or a just-picked one (a local address). */
export type PreviewSource = string | { path: string };

/** Builds the full-screen viewer on a list of pictures, starting at `index`. */
export type ImageViewerBuilder = (images: PreviewSource[], index: number) => ReactNode;

// The viewer lives in the UI kit, which builds on this layer: it registers itself here at start-up
// instead of being imported, which keeps the modules free of a cycle.
let viewer: ImageViewerBuilder | undefined;

export function registerImageViewer(builder: ImageViewerBuilder | undefined): void {
  viewer = builder;
}

/**
 * Each picture as the viewer takes it: a picked record stays a record, so that its local address is
 * never put behind the image host; a record without a path shows as an empty picture.
 */
export function previewSources(images: readonly (PickedMedia | string)[]): PreviewSource[] {
  return images.map((image) => (typeof image === "string" ? image : { path: image.path ?? "" }));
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
