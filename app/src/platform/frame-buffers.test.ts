import { describe, expect, it } from "vitest";
import { giveFrameBuffer, takeFrameBuffer } from "./frame-buffers";

describe("frame buffers", () => {
  it("hands a returned buffer out again for a frame of its size, and only once", () => {
    const first = takeFrameBuffer(96);
    const buffer = first.buffer as ArrayBuffer;
    giveFrameBuffer(buffer);
    expect(takeFrameBuffer(64).buffer).not.toBe(buffer);
    expect(takeFrameBuffer(96).buffer).toBe(buffer);
    expect(takeFrameBuffer(96).buffer).not.toBe(buffer);
  });

  it("keeps a few spares at most, and never a detached buffer", () => {
    const given = Array.from({ length: 6 }, () => takeFrameBuffer(32).buffer as ArrayBuffer);
    for (const buffer of given) giveFrameBuffer(buffer);
    const detached = new ArrayBuffer(32);
    structuredClone(detached, { transfer: [detached] });
    giveFrameBuffer(detached);
    const reused = Array.from({ length: 6 }, () => takeFrameBuffer(32).buffer).filter((buffer) =>
      given.includes(buffer as ArrayBuffer),
    );
    expect(reused).toHaveLength(4);
  });
});
