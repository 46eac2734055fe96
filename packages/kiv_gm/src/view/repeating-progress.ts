import { useEffect, useState } from "react";

/** A value running from 0 to 1 in `durationMs`, again and again, until it is stopped. */
export function useRepeatingProgress(durationMs: number, running: boolean): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setValue(((now - start) % durationMs) / durationMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, running]);
  return value;
}
