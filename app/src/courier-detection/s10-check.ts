const weights = [8, 6, 4, 2, 3, 5, 9, 7];

/** The check digit of an S10 item's eight serial digits (UPU mod 11: 10 counts as 0, 11 as 5). */
export function s10CheckDigit(serial: string): number {
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += Number(serial[i]) * (weights[i] ?? 0);
  const check = 11 - (sum % 11);
  return check === 10 ? 0 : check === 11 ? 5 : check;
}

const letter = (char: string | undefined) => char !== undefined && char >= "A" && char <= "Z";
const digit = (char: string | undefined) => char !== undefined && char >= "0" && char <= "9";

/** Two letters, eight serial digits, their check digit and a two-letter country ("EA123456785CN"). */
export function isS10(number: string): boolean {
  if (number.length !== 13) return false;
  for (const i of [0, 1, 11, 12]) if (!letter(number[i])) return false;
  for (let i = 2; i < 11; i++) if (!digit(number[i])) return false;
  return s10CheckDigit(number.slice(2, 10)) === Number(number[10]);
}
