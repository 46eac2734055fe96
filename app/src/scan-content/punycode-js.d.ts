declare module "punycode.js" {
  /** Turns each "xn--" label of a domain into Unicode; throws a RangeError on a broken label. */
  export function toUnicode(domain: string): string;
  const punycode: { toUnicode: typeof toUnicode };
  export default punycode;
}
