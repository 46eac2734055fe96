/**
 * Calls `onForeground` each time the page becomes visible after having been hidden, as a
 * native host reports the app's return to the foreground. Yields the function that stops it.
 */
export function watchForeground(doc: Document, onForeground: () => void): () => void {
  let hidden = doc.visibilityState === "hidden";
  const changed = () => {
    if (doc.visibilityState === "hidden") {
      hidden = true;
    } else if (hidden) {
      hidden = false;
      onForeground();
    }
  };
  doc.addEventListener("visibilitychange", changed);
  return () => doc.removeEventListener("visibilitychange", changed);
}
