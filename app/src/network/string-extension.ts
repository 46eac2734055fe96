import { cbc } from "@noble/ciphers/aes.js";
import { BuildSettings } from "../config/build-settings";

const key = new TextEncoder().encode(BuildSettings.apiAesKey);

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const StringExtension = {
  /**
   * The plain text of an encrypted answer (Base64 of AES-128-CBC, PKCS#7, key and IV the same
   * 16 bytes); the text itself when it is empty or cannot be decrypted.
   */
  aesDecrypt(text: string): string {
    if (text === "") return text;
    try {
      const opened = cbc(key, key).decrypt(fromBase64(text));
      return new TextDecoder("utf-8").decode(opened);
    } catch {
      return text;
    }
  },
};
