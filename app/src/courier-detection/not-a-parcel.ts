import { hasGs1CheckDigit } from "./check-digits";

/** What a number that looks like a tracking number really is. */
export type NonParcelKind = "product" | "phone" | "time";

const isDigits = (text: string) => /^\d+$/.test(text);

// Symbols that only ever carry GS1 product numbers ("EAN-13", "EAN_13", "UPC-A", "upc_e" …).
const productFormat = /^(EAN|UPC)/;

// GS1 prefixes of the products a shopper in China scans most: mainland China, Hong Kong, Macau,
// Taiwan, books and periodicals. Most other countries' prefixes share their first digits with
// common domestic waybills (韵达's 43… and 46…, 申通's 88…), and a right check digit alone would
// take one of those waybills in ten for a product.
const productPrefixes = /^(69|68[01]|489|471|958|97[789])/;

// Unix times from 2010 to 2040, in seconds or milliseconds: what a scanned time stamp holds.
const earliestTime = Date.UTC(2010, 0, 1) / 1000;
const latestTime = Date.UTC(2040, 0, 1) / 1000;

/** Whether a symbol's reported format is one that only ever carries GS1 product numbers. */
export function isProductFormat(format: string): boolean {
  return productFormat.test(format.toUpperCase());
}

/** A GS1 product number: EAN-8, a US/Canada UPC-A, or an EAN-13 of a common product prefix. */
function isProductNumber(number: string): boolean {
  if (!hasGs1CheckDigit(number)) return false;
  if (number.length === 8) return true;
  if (number.length === 12) return number[0] === "0" || number[0] === "1";
  return number.length === 13 && (number[0] === "0" || productPrefixes.test(number));
}

/** A Chinese mobile number, bare or after the country code 86. */
function isMobileNumber(number: string): boolean {
  const national = number.length === 13 && number.startsWith("86") ? number.slice(2) : number;
  return /^1[3-9]\d{9}$/.test(national);
}

function isUnixTime(number: string): boolean {
  if (number.length !== 10 && number.length !== 13) return false;
  const seconds = Number(number) / (number.length === 13 ? 1000 : 1);
  return seconds >= earliestTime && seconds < latestTime;
}

/**
 * What a normalised number is when it is no parcel's: a product (by its symbol's reported format
 * or its GS1 form), a mobile phone or a time; null when it may be a tracking number.
 */
export function nonParcelKind(number: string, format?: string): NonParcelKind | null {
  if (format !== undefined && isProductFormat(format)) return "product";
  if (!isDigits(number)) return null;
  if (isProductNumber(number)) return "product";
  if (isMobileNumber(number)) return "phone";
  if (isUnixTime(number)) return "time";
  return null;
}

/**
 * Whether a number is any GS1 product number by its check digit alone (8, 12 or 13 digits). A
 * scanned code of nothing but such digits is taken for a product rather than offered as a parcel.
 */
export function mayBeProductNumber(number: string): boolean {
  return [8, 12, 13].includes(number.length) && hasGs1CheckDigit(number);
}

/** Plain digits of QQ-number length (5–11): an account or an id far more often than a parcel. */
export function isShortId(number: string): boolean {
  return number.length >= 5 && number.length <= 11 && isDigits(number);
}
