const isDigits = (text: string) => /^\d+$/.test(text);

/**
 * Whether a GS1 number (EAN-8, UPC-A, EAN-13, or a longer one) ends in its right check digit:
 * from the right, the data digits weigh 3, 1, 3, 1 … and the sum with the check is a multiple of 10.
 */
export function hasGs1CheckDigit(number: string): boolean {
  if (number.length < 2 || !isDigits(number)) return false;
  let sum = 0;
  for (let i = number.length - 1, weight = 1; i >= 0; i--, weight = 4 - weight) {
    sum += Number(number[i]) * weight;
  }
  return sum % 10 === 0;
}

/** A letter of a UPS number as the check reads it: A is 2, B 3 … I 0, J 1 … (A–Z in a cycle of 10). */
const upsValue = (char: string) =>
  char >= "0" && char <= "9" ? Number(char) : (char.charCodeAt(0) - 63) % 10;

/**
 * Whether a UPS "1Z" number ends in its right check digit: of the 15 characters between "1Z" and
 * the check, those in odd places count once and those in even places twice; the check brings the
 * sum to a multiple of 10.
 */
export function hasUpsCheckDigit(number: string): boolean {
  if (!/^1Z[0-9A-Z]{15}\d$/.test(number)) return false;
  let sum = 0;
  for (let i = 2; i < 17; i++) sum += upsValue(number[i] ?? "0") * (i % 2 === 0 ? 1 : 2);
  return (10 - (sum % 10)) % 10 === Number(number[17]);
}
