/**
 * Frame buffers the detector has finished with, for the camera to fill again: a fresh 3 MB
 * buffer a frame costs its allocation and first touch every time.
 */
const spare: ArrayBuffer[] = [];
const keptAtMost = 4;

/** A buffer of `size` bytes, reused when one of that size came back; its content is stale. */
export function takeFrameBuffer(size: number): Uint8Array {
  const index = spare.findIndex((buffer) => buffer.byteLength === size);
  const [reused] = index === -1 ? [] : spare.splice(index, 1);
  return reused ? new Uint8Array(reused) : new Uint8Array(size);
}

/** Hands a buffer nobody reads any more back for the next frame. */
export function giveFrameBuffer(buffer: ArrayBuffer): void {
  if (spare.length < keptAtMost && buffer.byteLength > 0) spare.push(buffer);
}
