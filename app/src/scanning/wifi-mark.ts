import { classifyContent } from "../scan-content";

/**
 * The live scanner hands a Wi-Fi code to its result with this mark in front, and the result
 * screen reads it to offer the Wi-Fi settings; the content itself never holds it.
 */
export const wifiMark = "WIFI: ";

/**
 * Whether a content is a Wi-Fi network code ("WIFI:…" in any case, as the classifier reads it),
 * so that the button never offers a network that the card calls text.
 */
export function isWifiContent(content: string): boolean {
  return classifyContent(content).kind === "wifi";
}

/** The result argument of a live-scanned code: a Wi-Fi code's text with the mark in front. */
export function markedResult(rawValue: string, displayValue: string): string {
  return isWifiContent(rawValue) ? `${wifiMark}${displayValue}` : displayValue;
}

/** The content a result argument stands for: the text without the live scanner's mark. */
export function unmarkedContent(argument: string): string {
  if (!argument.startsWith(wifiMark)) return argument;
  const unmarked = argument.slice(wifiMark.length);
  // Only a Wi-Fi code is ever marked: "WIFI: 密码在前台" is a text of its own.
  return isWifiContent(unmarked) ? unmarked : argument;
}
