/** The result screen's argument for a shared text, which offers to make a code of it. */
export interface SharedResult {
  sharedText: string;
}

export function sharedResult(text: string): SharedResult {
  return { sharedText: text };
}

/** The shared text the result screen was opened with; null for a scanned code. */
export function sharedResultText(argument: unknown): string | null {
  if (typeof argument !== "object" || argument === null) return null;
  const text = (argument as Partial<SharedResult>).sharedText;
  return typeof text === "string" ? text : null;
}
