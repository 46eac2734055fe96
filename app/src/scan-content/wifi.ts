import type { WifiNetwork } from "./content-kinds";
import { readSemicolonFields } from "./semicolon-fields";

/** The live scanner hands a Wi-Fi code over with this mark in front of its text. */
const liveScanMark = "WIFI: ";

/** A "WIFI:" network configuration, or undefined when the text is not a well-formed one. */
export function parseWifi(text: string): WifiNetwork | undefined {
  const body = text.startsWith(liveScanMark) ? text.slice(liveScanMark.length) : text;
  if (body.slice(0, 5).toUpperCase() !== "WIFI:") return undefined;
  const fields = readSemicolonFields(body.slice(5), true);
  if (!fields) return undefined;
  const value = (key: string) => fields.find((field) => field.key === key)?.value;
  const ssid = value("S");
  if (!ssid) return undefined;
  const security = value("T");
  const password = value("P");
  return {
    ssid,
    security: security && security.toLowerCase() !== "nopass" ? security : undefined,
    password: password === "" ? undefined : password,
    hidden: value("H")?.toLowerCase() === "true",
  };
}
