/** A message that cannot be decoded: truncated, malformed or beyond the decoder's limits. */
export class MessageCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MessageCodecError";
  }
}
