/** Answers one message on a channel; a null answer means there is nothing to reply. */
export type MessageHandler = (
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

/** Carries encoded messages between the page and the native host, one reply per message. */
export interface BinaryMessenger {
  /** Yields the reply, or null when nobody answers. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Registers the channel's handler in place of any earlier one; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/**
 * A messenger whose two sides live in the same page. Replies always come asynchronously, as
 * they do from a real host, so callers cannot come to depend on a synchronous answer.
 */
export class InProcessMessenger implements BinaryMessenger {
  readonly #handlers = new Map<string, MessageHandler>();

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.#handlers.has(channel);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Looked up now: a handler registered after the send never sees this message.
    return this.#deliver(channel, this.#handlers.get(channel), message);
  }

  async #deliver(
    channel: string,
    handler: MessageHandler | undefined,
    message: Uint8Array | null,
  ): Promise<Uint8Array | null> {
    await undefined;
    // A handler removed or replaced while the message was under way does not get it either.
    if (!handler || this.#handlers.get(channel) !== handler) return null;
    try {
      return (await handler(message)) ?? null;
    } catch (error) {
      // Like a host that lost the reply: the sender sees no answer, the failure is logged.
      console.error(`platform-channels: the handler of channel "${channel}" failed`, error);
      return null;
    }
  }
}

/** The page's one messenger, shared by the ad bridge and whatever stands in for the host. */
export const defaultBinaryMessenger = new InProcessMessenger();
