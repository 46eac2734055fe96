import { decodePercent } from "./uri-parts";

/** A bare text that is a phone number: the usual separators, a "+" only in front, 5 to 20 digits. */
export function isPhoneNumber(text: string): boolean {
  const digits = dialDigits(text, " -()");
  return digits !== undefined && digits >= 5 && digits <= 20;
}

/**
 * The number of a call or message address, or undefined when it is none: 3 to 20 digits (110
 * and 10086 are numbers too), with "*" and "#" for service codes.
 */
export function dialledNumber(text: string): string | undefined {
  const number = text.trim();
  const digits = dialDigits(number, " -().*#");
  return digits !== undefined && digits >= 3 && digits <= 20 ? number : undefined;
}

/**
 * The number a "tel:" address dials ("tel:+86-138-0013-8000", "TEL:10086", "tel://110"), its
 * parameters (";ext=12") left out.
 */
export function readTelLink(text: string): string | undefined {
  const body = decodePercent(text.slice(text.indexOf(":") + 1).replace(/^\/\//, ""));
  return dialledNumber(body.split(";")[0]);
}

/** How many digits the text holds, or undefined when it holds anything but them and separators. */
function dialDigits(text: string, separators: string): number | undefined {
  let digits = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char >= "0" && char <= "9") digits++;
    else if (char === "+" && index === 0) continue;
    else if (!separators.includes(char)) return undefined;
  }
  return digits;
}
