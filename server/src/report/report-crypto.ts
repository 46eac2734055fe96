import { AesTextCipher } from "../shared/aes-text-cipher";

/** The report traffic's cipher, as the ad bridge does it. */
export class ReportCipher extends AesTextCipher {
  constructor(key: string) {
    super(key, "report");
  }
}

/** The client percent-encodes its Base64 ("+", "/", "=" as %2B, %2F, %3D) before sending. */
export function decodeRequestData(cipher: ReportCipher, requestData: string): string {
  return cipher.decrypt(decodeURIComponent(requestData));
}
