import { useState } from "react";
import { assetUrl } from "../platform/asset-bundle";
import { ImageFormat, ImageUtils } from "../utils/image-utils";
import styles from "./load-image.module.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface LoadAssetImageProps {
  /** A path below the asset picture folder, without extension ("home/ic_camera"). */
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  format?: ImageFormat;
  className?: string;
  radius?: number;
}

/** An asset picture; a picture that cannot be loaded leaves a light box of the same size. */
export function LoadAssetImage({
  name,
  width,
  height,
  fit = "cover",
  format = ImageFormat.png,
  className,
  radius,
}: LoadAssetImageProps) {
  const path = ImageUtils.getImgPath(name, format);
  const [failedPath, setFailedPath] = useState<string>();
  const style = { width, height, borderRadius: radius };
  if (failedPath === path) {
    return (
      <div
        className={[styles.missing, className].filter(Boolean).join(" ")}
        style={style}
        aria-hidden="true"
        data-missing-asset={path}
      />
    );
  }
  return (
    <img
      className={[styles.image, className].filter(Boolean).join(" ")}
      src={assetUrl(path)}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...style, objectFit: fit }}
      onError={() => setFailedPath(path)}
    />
  );
}
