import { AesTextCipher } from "../shared/aes-text-cipher";

/** The API answers' cipher, as the app reads them. */
export class ApiCipher extends AesTextCipher {
  constructor(key: string) {
    super(key, "API");
  }
}
