/*
 * Pins down how InProcessMessenger answers: the sender gets the handler's reply, or null when
 * there is no handler, no reply or a failure. The handler is looked up at the send and compared
 * again at delivery, one microtask later, and the ordering tests rely on that gap by changing
 * handlers between send and await. The channel name and the bytes helper are shared, while each
 * messenger is made fresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultBinaryMessenger, InProcessMessenger, type MessageHandler } from "./messenger";

const channel = "test.channel";
const bytes = (...values: number[]) => Uint8Array.from(values);

afterEach(() => {
  // Gives console.error back after the tests that silence it.
  vi.restoreAllMocks();
});

describe("InProcessMessenger", () => {
  it("yields null when the channel has no handler", async () => {
    await expect(new InProcessMessenger().send(channel, bytes(1))).resolves.toBeNull();
  });

  it.each<[string, MessageHandler]>([
    ["a synchronous handler", (message) => bytes(...(message ?? []), 9)],
    ["an asynchronous handler", async (message) => bytes(...(message ?? []), 9)],
  ])("brings the reply of %s to the sender", async (_, handler) => {
    const messenger = new InProcessMessenger();
    messenger.setMessageHandler(channel, handler);
    expect(await messenger.send(channel, bytes(1, 2))).toStrictEqual(bytes(1, 2, 9));
    // The handler belongs to one channel name, so the same message elsewhere finds nobody.
    expect(await messenger.send("another.channel", bytes(1, 2))).toBeNull();
  });

  it("hands the null message to the handler as null", async () => {
    const messenger = new InProcessMessenger();
    const handler = vi.fn((_: Uint8Array | null) => null);
    messenger.setMessageHandler(channel, handler);
    expect(await messenger.send(channel, null)).toBeNull();
    expect(handler).toHaveBeenCalledWith(null);
  });

  it("answers null for a handler that returns nothing", async () => {
    const messenger = new InProcessMessenger();
    // The cast gets past the type, which does not allow undefined; the messenger has to turn it
    // into null.
    messenger.setMessageHandler(channel, (() => {}) as unknown as MessageHandler);
    expect(await messenger.send(channel, bytes(1))).toBeNull();
  });

  it("uses the latest handler and none once it is removed", async () => {
    const messenger = new InProcessMessenger();
    messenger.setMessageHandler(channel, () => bytes(1));
    messenger.setMessageHandler(channel, () => bytes(2));
    expect(await messenger.send(channel, null)).toStrictEqual(bytes(2));
    // Null removes the handler outright instead of bringing back the earlier one.
    messenger.setMessageHandler(channel, null);
    expect(messenger.hasHandler(channel)).toBe(false);
    expect(await messenger.send(channel, null)).toBeNull();
  });

  it.each<[string, MessageHandler]>([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["rejects", () => Promise.reject(new Error("boom"))],
  ])("yields null and logs the channel when the handler %s", async (_, handler) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const messenger = new InProcessMessenger();
    messenger.setMessageHandler(channel, handler);
    // The failure does not reject the send: a throw and a rejected promise both reach the sender
    // as null, with the log as the only trace.
    expect(await messenger.send(channel, bytes(1))).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toContain(channel);
    expect(log.mock.calls[0]).toContainEqual(new Error("boom"));
  });

  it.each([
    ["with a handler", true],
    ["without a handler", false],
  ])("answers after send has returned, %s", async (_, withHandler) => {
    const messenger = new InProcessMessenger();
    const events: string[] = [];
    if (withHandler) {
      messenger.setMessageHandler(channel, () => {
        events.push("handled");
        return bytes(1);
      });
    }
    const reply = messenger.send(channel, null).then(() => events.push("answered"));
    // Runs in the same turn as the send, so it must come before "handled"; a messenger that called
    // the handler synchronously would reverse the two.
    events.push("returned");
    await reply;
    expect(events).toStrictEqual(
      withHandler ? ["returned", "handled", "answered"] : ["returned", "answered"],
    );
  });

  it("never shows a handler a message sent before it was registered", async () => {
    const messenger = new InProcessMessenger();
    const handler = vi.fn(() => bytes(1));
    const reply = messenger.send(channel, bytes(7));
    // Registered before delivery resumes, yet too late: the send had already looked up the channel
    // and found no handler.
    messenger.setMessageHandler(channel, handler);
    expect(await reply).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it("does not deliver to a handler removed while the message was under way", async () => {
    const messenger = new InProcessMessenger();
    const handler = vi.fn(() => bytes(1));
    messenger.setMessageHandler(channel, handler);
    const reply = messenger.send(channel, bytes(7));
    // Here the send did find the handler, so it is the second lookup at delivery that keeps the
    // message from it.
    messenger.setMessageHandler(channel, null);
    expect(await reply).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it("keeps replies apart when several messages are under way", async () => {
    const messenger = new InProcessMessenger();
    const releases: (() => void)[] = [];
    messenger.setMessageHandler(channel, (message) => {
      // Each reply is held back until the test calls its release function, and it echoes its own
      // message so that the two can be told apart.
      return new Promise((resolve) => releases.push(() => resolve(message)));
    });
    const first = messenger.send(channel, bytes(1));
    const second = messenger.send(channel, bytes(2));
    // Handlers run only after send has returned, so wait until both messages have arrived before
    // releasing anything.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    // Released in reverse order: the second sender gets its answer while the first is still
    // waiting.
    releases[1]!();
    expect(await second).toStrictEqual(bytes(2));
    releases[0]!();
    expect(await first).toStrictEqual(bytes(1));
  });
});

it("the page has one messenger that carries messages in process", () => {
  expect(defaultBinaryMessenger).toBeInstanceOf(InProcessMessenger);
});
