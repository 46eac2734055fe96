import { useState } from "react";
import { assetUrl } from "../platform/asset-bundle";
import { ImageFormat, ImageUtils } from "../utils/image-utils";
import styles from "./load-image.module.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

/** A modern form a picture also comes in, beside its PNG, by its file extension. */
export type ModernImageForm = "avif" | "webp";

const formTypes: Record<ModernImageForm, string> = { avif: "image/avif", webp: "image/webp" };

export interface LoadAssetImageProps {
  /** A path below the asset picture folder, without extension ("home/ic_camera"). */
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  format?: ImageFormat;
  className?: string;
  radius?: number;
  /**
   * The forms the picture also comes in, most preferred first: the browser loads the first it
   * can decode, and the PNG when it takes none of them.
   */
  modernForms?: readonly ModernImageForm[];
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
  modernForms = [],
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
  const image = (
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
  if (modernForms.length === 0) return image;
  const base = path.replace(/\.[^./]+$/, "");
  return (
    <picture>
      {modernForms.map((form) => (
        <source key={form} srcSet={assetUrl(`${base}.${form}`)} type={formTypes[form]} />
      ))}
      {image}
    </picture>
  );
}
