import { useEffect, useRef } from "react";
import type { CameraController } from "./camera";
import styles from "./camera-preview.module.css";

/** The camera's live picture on black: whole and centred (contain), or filling the box (cover). */
export function CameraPreview({
  controller,
  fit = "contain",
}: {
  controller: CameraController;
  fit?: "contain" | "cover";
}) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = controller.previewStream;
  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    void element.play().catch(() => {});
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <div className={styles.preview} data-testid="camera-preview">
      {stream ? (
        <video
          ref={video}
          className={styles.video}
          style={{ objectFit: fit }}
          muted
          playsInline
          autoPlay
        />
      ) : null}
    </div>
  );
}
