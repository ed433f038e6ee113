import type { CSSProperties } from "react";
import { Image } from "antd-mobile";
import { Spinner } from "../../platform/navigator";
import { PictureWrongOutline } from "antd-mobile-icons";
import { Colors } from "../style";
import type { TEVImageProps } from "./types";
import "./components.css";

type ImageFit = "contain" | "cover" | "fill" | "scale-down";

const objectFits: Record<NonNullable<TEVImageProps["fit"]>, ImageFit> = {
  cover: "cover",
  fill: "fill",
  contain: "contain",
  fitWidth: "cover",
};

/** A network picture: a spinning ring while it loads, a grey broken-picture icon when it fails. */
export function TEVImage({ url, width, height, fit, radius, alt }: TEVImageProps) {
  const meaningful = alt !== undefined && alt !== "";
  const style: CSSProperties =
    radius === undefined ? { flex: "none" } : { flex: "none", borderRadius: radius };
  const loading = (
    <div
      className="tev-image-tip"
      role="progressbar"
      aria-label={meaningful ? `${alt}加载中` : undefined}
      aria-hidden={meaningful ? undefined : true}
    >
      <Spinner color={Colors.theme} size="32px" />
    </div>
  );
  const broken = (
    <div
      className="tev-image-tip"
      role="img"
      aria-label={meaningful ? alt : undefined}
      aria-hidden={meaningful ? undefined : true}
    >
      <PictureWrongOutline aria-hidden fontSize={24} color={Colors.iconGrey} />
    </div>
  );
  return (
    <Image
      // A new address starts over: ring first, then the picture or the broken icon.
      key={url}
      className={fit === "fitWidth" ? "tev-image-fit-width" : undefined}
      src={url}
      alt={alt ?? ""}
      width={width}
      height={height}
      // With no fit a picture keeps its own size, shrunk only when it does not fit.
      fit={fit ? objectFits[fit] : "scale-down"}
      // Not loading="lazy": antd-mobile hides the picture until it has loaded, and a browser never
      // starts a lazy load for a hidden picture, so the ring would turn for good.
      decoding="async"
      placeholder={loading}
      fallback={broken}
      style={style}
    />
  );
}
