/** One "KEY:value" field of a Wi-Fi or MECARD text. */
export interface SemicolonField {
  key: string;
  value: string;
}

/**
 * Reads "KEY:value;KEY:value;;" in one pass, a backslash taking the next character as it is
 * (so "\;", "\,", "\:", "\\" and "\"" stand for themselves). Undefined when a field lacks its
 * colon or its closing ";", or the text ends inside an escape: such a text is not this format.
 * With `openEnd`, the last field may end with the text instead (Wi-Fi and message codes are
 * often written so; a contact cut short is not trusted).
 */
export function readSemicolonFields(body: string, openEnd = false): SemicolonField[] | undefined {
  const fields: SemicolonField[] = [];
  let index = 0;
  while (index < body.length) {
    if (body[index] === ";") break; // the empty field that ends the record
    const colon = body.indexOf(":", index);
    const semicolon = body.indexOf(";", index);
    if (colon < 0 || (semicolon >= 0 && semicolon < colon)) return undefined;
    const key = body.slice(index, colon).trim().toUpperCase();
    let value = "";
    let closed = false;
    index = colon + 1;
    while (index < body.length) {
      const char = body[index];
      if (char === "\\") {
        if (index + 1 >= body.length) return undefined;
        value += body[index + 1];
        index += 2;
      } else if (char === ";") {
        closed = true;
        index += 1;
        break;
      } else {
        value += char;
        index += 1;
      }
    }
    if ((!closed && !openEnd) || key === "") return undefined;
    fields.push({ key, value });
  }
  return fields;
}
