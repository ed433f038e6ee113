import type { CSSProperties, ReactElement, ReactNode } from "react";
import { Image } from "antd-mobile";
import { du } from "../../platform/canvas";
import { Api } from "../../core/net";
import { asset } from "../assets";
import { InlineDrawing } from "../assets/InlineDrawing";
import type { BoxSize } from "../components/types";
import type { Length } from "../style";
import { StringUtils } from "../utils";
import { fixedSide } from "./css";
import "./factory.css";

/** How a picture fills its box. */
export type ImageFit = "cover" | "fill" | "contain" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface LoadImgOptions {
  /** Default: shrink to fit when larger than the box, else the picture's own size. */
  fit?: ImageFit;
  /** Shown while loading and when loading fails; default the placeholder picture. */
  placeholder?: ReactNode;
  /** Corner radius of the clip, default 10 design units. */
  radius?: Length;
  /** Each side applies only when not negative. */
  size?: BoxSize;
  /** Alternative text for a picture that means something; none: decorative. */
  alt?: string;
}

export interface AssetImgOptions {
  alt?: string;
}

const DEFAULT_PICTURE = "static/images/default-picture.png";
const PLACEHOLDER = "static/images/placeholder.png";

/**
 * The neutral picture shown for a record without one: the bundled drawing as a full address, so that
 * `Api.imageUrl` leaves it alone and the page's content policy lets it load.
 */
export function defaultPictureUrl(): string {
  // Asked for by every row without a picture; the address never changes.
  defaultPicture ??= new URL(asset(DEFAULT_PICTURE) ?? "", document.baseURI).href;
  return defaultPicture;
}
let defaultPicture: string | undefined;

/** The address `loadImg` loads for a path: a blank path gives the default picture. */
export function pictureUrl(path: string | null | undefined): string {
  return Api.imageUrl(StringUtils.str(path, defaultPictureUrl()));
}

/** The CSS object-fit of each picture fit. */
export const objectFits: Record<ImageFit, "cover" | "fill" | "contain" | "none" | "scale-down"> = {
  cover: "cover",
  fill: "fill",
  contain: "contain",
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

const fitClasses: Partial<Record<ImageFit, string>> = {
  fitWidth: "tev-load-img tev-fit-width",
  fitHeight: "tev-load-img tev-fit-height",
};

/** A picture of the app's assets as a decorative icon; with `tint` it is drawn in that colour. */
export function assetIcon(path: string, size: Length, tint?: string): ReactElement {
  const src = asset(path);
  if (tint === undefined) {
    return <img src={src} alt="" style={{ width: size, height: size, flex: "none" }} draggable={false} />;
  }
  const mask = src ? `url("${src}") center / contain no-repeat` : undefined;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    backgroundColor: tint,
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden="true" style={style} />;
}

function placeholderPicture(): ReactElement {
  return <InlineDrawing path={PLACEHOLDER} className="tev-load-img-placeholder" cover />;
}

/** A network picture with rounded corners: the placeholder while it loads and when it fails. */
function loadImg(path: string | null | undefined, options: LoadImgOptions = {}): ReactElement {
  const { fit = "scaleDown", placeholder, radius = du(10), size, alt } = options;
  const width = fixedSide(size?.width);
  const height = fixedSide(size?.height);
  const tip = <div className="tev-load-img-tip">{placeholder ?? placeholderPicture()}</div>;
  return (
    <Image
      className={fitClasses[fit] ?? "tev-load-img"}
      src={pictureUrl(path)}
      alt={alt ?? ""}
      fit={objectFits[fit]}
      width={width}
      height={height}
      // An unsized picture keeps its own size rather than stretching across its parent.
      style={{ borderRadius: radius, width: width ?? "fit-content", maxWidth: "100%" }}
      placeholder={tip}
      fallback={tip}
    />
  );
}

/** A picture of the app's assets by its file name under "static/images/". */
function assetImg(name: string, height: Length, width: Length, options: AssetImgOptions = {}): ReactElement {
  const src = asset(`static/images/${name}`);
  const style: CSSProperties = { width, height, flex: "none" };
  if (!src) return <span aria-hidden="true" style={{ ...style, display: "inline-block" }} />;
  return <img src={src} alt={options.alt ?? ""} style={style} draggable={false} />;
}

export const images = { loadImg, assetImg };
