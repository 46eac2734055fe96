export type InputImageRotation = 0 | 90 | 180 | 270;

export interface InputImageMetadata {
  size: { width: number; height: number };
  rotation: InputImageRotation;
  format: "nv21";
  bytesPerRow: number;
}

/** A camera frame on its way to the detector: its one NV21 plane and how to read it. */
export interface InputImage {
  bytes: Uint8Array;
  metadata?: InputImageMetadata;
}
