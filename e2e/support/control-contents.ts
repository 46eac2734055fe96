/** Contents with control characters: a form feed, an escape, and GS1 fields separated by GS. */
export const controlContents: [string, string][] = [
  ["a form feed", "page1\fpage2"],
  ["an escape", "a\u001bb"],
  ["a GS1-style code", "0109501101530003\u001d17250101\u001d10AB-123"],
];
