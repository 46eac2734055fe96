/** Value equality of records: their own `equals`, lists element by element, else identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  const equals = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof equals === "function" ? equals.call(a, b) : false;
}
