import { createCipheriv, createDecipheriv } from "node:crypto";

const _algorithm = "aes-128-cbc";
// Strict standard Base64 with "=" padding; Buffer.from alone skips stray characters silently.
const _base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const _utf8 = new TextDecoder("utf-8", { fatal: true });

/** AES-128-CBC/PKCS7 of texts as the app's clients do it: the key's 16 bytes are also the IV. */
export class AesTextCipher {
  // A private field keeps the key out of any inspection or log of the object.
  readonly #key: Buffer;

  constructor(key: string, purpose: string) {
    const bytes = Buffer.from(key, "utf8");
    if (bytes.length !== 16) {
      throw new Error(`the ${purpose} AES key must be 16 UTF-8 bytes, not ${bytes.length}`);
    }
    this.#key = bytes;
  }

  /** UTF-8 text → standard Base64 (with "="), the form of the servers' answers. */
  encrypt(text: string): string {
    const cipher = createCipheriv(_algorithm, this.#key, this.#key);
    return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
  }

  /** Standard Base64 → UTF-8 text; throws on anything that is not a ciphertext of this key. */
  decrypt(base64: string): string {
    if (base64 === "" || !_base64.test(base64)) throw new Error("not standard Base64 text");
    const decipher = createDecipheriv(_algorithm, this.#key, this.#key);
    const bytes = Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]);
    return _utf8.decode(bytes);
  }
}
