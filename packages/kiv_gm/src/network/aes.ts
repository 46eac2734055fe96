import { cbc } from "@noble/ciphers/aes.js";
import { gmBuildSettings } from "../build-settings";
import { gmLog } from "../utils/logger-utils";

const utf8 = new TextEncoder();

function keyBytes(): Uint8Array {
  return utf8.encode(gmBuildSettings.aesKey);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-128-CBC with PKCS#7, standard Base64, then percent-encoded ("+", "/", "=" escaped). */
export function aesEncrypt(text: string): string {
  if (text === "") return "";
  const key = keyBytes();
  const sealed = cbc(key, key).encrypt(utf8.encode(text));
  return encodeURIComponent(toBase64(sealed));
}

/** The reverse of the server's encryption (plain Base64); a text that fails comes back as is. */
export function aesDecrypt(text: string): string {
  if (text === "") return "";
  try {
    const key = keyBytes();
    const opened = cbc(key, key).decrypt(fromBase64(text));
    return new TextDecoder("utf-8").decode(opened);
  } catch (error) {
    gmLog().error(`AES decrypt error: ${error}`);
    return text;
  }
}

export const CryptoStringExt = { aesEncrypt, aesDecrypt };
