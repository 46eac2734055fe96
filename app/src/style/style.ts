import type { CSSProperties } from "react";
import { type Color, kAppColor } from "./color";

export { Color, cssColor, kAppColor } from "./color";

export const mColorBlack3 = kAppColor("#333333");
export const mColorBlack6 = kAppColor("#666666");
export const mColorBlack9 = kAppColor("#707070");
export const mColorBlue = kAppColor("#0C6CFF");
export const mColorBlueLight = kAppColor("#5BBEFF");
export const mColorGreen = kAppColor("#1F8823");
export const mColorGrey = kAppColor("#D8D8D8");
export const mColorGreyBg = kAppColor("#F8F8F8");
export const mColorGreyBg2 = kAppColor("#ECECEC");

export const blueGradient: readonly Color[] = [mColorBlueLight, mColorBlue];

export interface TextLevel {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
}

const level = (fontSize: number, fontWeight: number, color: Color): TextLevel => ({
  fontSize,
  fontWeight,
  color,
});

export const tLevel0 = level(28, 600, mColorBlack3);
export const tLevel0Normal = level(28, 300, mColorBlack3);
export const tLevel1Black3 = level(18, 600, mColorBlack3);
export const tLevel2Black3 = level(16, 600, mColorBlack3);
export const tLevel3Black3 = level(14, 400, mColorBlack3);
export const tLevel3Black6 = level(14, 400, mColorBlack6);
export const tLevel3Black9 = level(14, 400, mColorBlack9);
export const tLevel3Blue = level(14, 400, mColorBlue);

/**
 * A type size in design units, in rem so that it grows with the user's text size: at the
 * browser's default 16 px it is the design size, and the root zoom scales it like the layout.
 */
export function textSize(designUnits: number): string {
  return `calc(${designUnits}rem / 16)`;
}

/**
 * How much the user's text setting enlarges type: the root font size over the browser's default
 * 16 px (1 without a page).
 */
export function textScale(): number {
  if (typeof document === "undefined") return 1;
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootPx > 0 ? rootPx / 16 : 1;
}

/** A text level as inline style (sizes are design units, scaled by the root). */
export function textStyle(text: TextLevel): CSSProperties {
  return { fontSize: textSize(text.fontSize), fontWeight: text.fontWeight, color: text.color.css };
}

/** A left-to-right CSS gradient through the colours. */
export function linearGradient(colors: readonly Color[], direction = "to right"): string {
  return `linear-gradient(${direction}, ${colors.map((c) => c.css).join(", ")})`;
}

const colorTokens: Record<string, Color> = {
  "m-color-black3": mColorBlack3,
  "m-color-black6": mColorBlack6,
  "m-color-black9": mColorBlack9,
  "m-color-blue": mColorBlue,
  "m-color-blue-light": mColorBlueLight,
  "m-color-green": mColorGreen,
  "m-color-grey": mColorGrey,
  "m-color-grey-bg": mColorGreyBg,
  "m-color-grey-bg2": mColorGreyBg2,
};

/** Publishes the colour tokens as CSS custom properties (--m-color-blue, …) for the CSS Modules. */
export function applyStyleTokens(root: HTMLElement): void {
  for (const [name, color] of Object.entries(colorTokens)) {
    root.style.setProperty(`--${name}`, color.css);
  }
  root.style.setProperty("--blue-gradient", linearGradient(blueGradient));
}
