import { createCipheriv } from "node:crypto";

/** AES-128-CBC/PKCS7 of the API answers as the app reads them: the key's 16 bytes are also the IV. */
export class ApiCipher {
  // A private field keeps the key out of any inspection or log of the object.
  readonly #key: Buffer;

  constructor(key: string) {
    const bytes = Buffer.from(key, "utf8");
    if (bytes.length !== 16) {
      throw new Error(`the API AES key must be 16 UTF-8 bytes, not ${bytes.length}`);
    }
    this.#key = bytes;
  }

  /** UTF-8 text → standard Base64 (with "="). */
  encrypt(text: string): string {
    const cipher = createCipheriv("aes-128-cbc", this.#key, this.#key);
    return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
  }
}
