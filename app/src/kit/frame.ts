// Runs a callback once the next frame has been drawn: a frame request, then a macrotask so the
// paint that follows the frame has happened.
export function postFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function" && !isHiddenDocument()) {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    // Hidden tabs get no frames; a short timer keeps start-up moving.
    setTimeout(callback, 16);
  }
}

function isHiddenDocument(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}
