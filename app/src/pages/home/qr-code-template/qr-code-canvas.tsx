import type { QrMatrix } from "@moravel/qr-encoder";
import { useLayoutEffect, useRef } from "react";
import { paintQr } from "./qr-painter";

/** The painted code, sharp at the screen's real pixel density. */
export function QrCodeCanvas({
  matrix,
  colors,
  side,
}: {
  matrix: QrMatrix;
  colors: readonly [string, string];
  side: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext("2d");
    if (!element || !ctx) return;
    const zoom =
      Number(getComputedStyle(document.documentElement).getPropertyValue("--design-scale")) || 1;
    const ratio = (window.devicePixelRatio || 1) * zoom;
    element.width = element.height = Math.round(side * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintQr(ctx, matrix, { x: 0, y: 0, side, colors });
  }, [matrix, colors, side]);
  return (
    <canvas
      ref={canvas}
      style={{ width: side, height: side, display: "block" }}
      data-testid="qr-code"
    />
  );
}
