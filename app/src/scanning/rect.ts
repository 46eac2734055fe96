/** A box on the preview canvas or in a frame, by its edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
