// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  textRoute,
} from "../../../../test-support/app-fixture";
import { code, runFrame, scanWindow, viewSize } from "../../../../test-support/scanner-frames";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import type { DetectedBarcode } from "../../../platform/barcode-detector";
import { acceptedPauseMs, QrCodeScanLogic } from "./qr-code-scan-logic";

let fakes: Fakes;
let state: QrCodeScanLogic;

const top = () => appNavigator.top?.name;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  renderNavigator(
    [
      textRoute("/main"),
      textRoute("/qrCodeScan"),
      textRoute("/qrScanResult"),
      textRoute("/history"),
    ],
    "/main",
  );
  act(() => void appNavigator.openRoute("/qrCodeScan"));
  state = registry.put(QrCodeScanLogic, new QrCodeScanLogic(() => Date.now()));
  state.setScanWindow(scanWindow, viewSize);
});

afterEach(() => {
  vi.useRealTimers();
});

const frame = (answer: DetectedBarcode[] | Error, ms = 0) => runFrame(fakes, state, answer, ms);

const stored = async () => (await fakes.scanHistory.list()).entries;

describe("batch scanning (连续扫码)", () => {
  it("keeps each new code under the batch, signals it, and opens no result", async () => {
    act(() => state.setBatchMode(true));
    const batchId = state.batch?.batchId;
    // A code held in view is accepted frame after frame, but kept once.
    for (let i = 0; i < 4; i++) await frame([code("货架 A-1")], acceptedPauseMs);
    await frame([code("货架 B-2")], acceptedPauseMs);
    expect(top()).toBe("/qrCodeScan");
    expect(state.batchCount).toBe(2);
    expect(fakes.feedback.accepted).toBe(2);
    const entries = await stored();
    expect(entries.map((entry) => entry.text)).toEqual(["货架 B-2", "货架 A-1"]);
    expect(new Set(entries.map((entry) => entry.batchId))).toEqual(new Set([batchId]));
  });

  it("counts a code once however often it leaves the view and comes back", async () => {
    act(() => state.setBatchMode(true));
    // Two labels passed in front of the camera by turns, with empty frames between them.
    for (let round = 0; round < 3; round++) {
      await frame([code("货架 A-1")], acceptedPauseMs);
      await frame([], 1500);
      await frame([code("货架 B-2")], acceptedPauseMs);
      await frame([], 1500);
    }
    expect(state.batchCount).toBe(2);
    expect(fakes.feedback.accepted).toBe(2);
    expect((await stored()).map((entry) => entry.text)).toEqual(["货架 B-2", "货架 A-1"]);
  });

  it("starts a fresh batch each time it is switched on, and switched off opens results again", async () => {
    act(() => state.setBatchMode(true));
    await frame([code("same")], acceptedPauseMs);
    const first = state.batch?.batchId;
    act(() => state.setBatchMode(false));
    act(() => state.setBatchMode(true));
    expect(state.batchCount).toBe(0);
    expect(state.batch?.batchId).not.toBe(first);
    // The new batch keeps the code the last one ended with.
    await frame([code("same")], acceptedPauseMs);
    expect(state.batchCount).toBe(1);

    act(() => state.setBatchMode(false));
    await frame([code("https://moravel.example")], acceptedPauseMs);
    await frame([code("https://moravel.example")], acceptedPauseMs);
    expect(top()).toBe("/qrScanResult");
    expect(fakes.feedback.accepted).toBe(2);
  });

  it("完成 opens the batch's history over the scanner, which adds nothing while covered", async () => {
    act(() => state.setBatchMode(true));
    await frame([code("one")], acceptedPauseMs);
    const batchId = state.batch?.batchId;
    await act(async () => state.finishBatch());
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual([
      "/main",
      "/qrCodeScan",
      "/history",
    ]);
    expect(appNavigator.top?.argument).toEqual({ batchId });
    // A frame decoded as the history slid in is not kept.
    await frame([code("two")], acceptedPauseMs);
    expect(state.batchCount).toBe(1);
    expect(fakes.feedback.accepted).toBe(1);
    await act(() => appNavigator.systemBack());
    await frame([code("two")], acceptedPauseMs);
    expect(state.batchCount).toBe(2);
  });

  it("keeps counting when the store refuses a write", async () => {
    fakes.scanHistory.failWrites = true;
    act(() => state.setBatchMode(true));
    await frame([code("one")], acceptedPauseMs);
    await frame([code("two")], acceptedPauseMs);
    expect(state.batchCount).toBe(2);
    expect(top()).toBe("/qrCodeScan");
  });
});
