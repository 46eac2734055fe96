// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Fakes, installFakes } from "../../test-support/app-fixture";
import { Loading } from "../kit/toast";
import { SpUtil } from "../services/sp-util";
import { BatchRecorder } from "./batch-recorder";
import {
  clearHistory,
  isHistoryRecording,
  recordFailedToast,
  recordHistory,
  recordingOffKey,
  resetHistoryRecorder,
  setHistoryRecording,
} from "./record-history";

let fakes: Fakes;
let toastCalls: string[];

beforeEach(() => {
  fakes = installFakes();
  SpUtil.reset();
  resetHistoryRecorder();
  toastCalls = [];
  const show = Loading.showToast.bind(Loading);
  // The overlay shows one notice at a time, so what counts is how often one was asked for.
  vi.spyOn(Loading, "showToast").mockImplementation((text) => {
    toastCalls.push(text);
    show(text);
  });
});

afterEach(() => vi.restoreAllMocks());

const stored = async () => (await fakes.scanHistory.list()).entries;
const toasts = () => toastCalls.filter((text) => text === recordFailedToast).length;

describe("recording a scan", () => {
  it.each([
    ["a link", "https://moravel.example/a", "webLink"],
    ["a Wi-Fi code", "WIFI:S:Home;T:WPA;P:secret;;", "wifi"],
    ["a contact", "MECARD:N:Li,Ming;TEL:13912345678;;", "contact"],
    ["plain text", "just words", "text"],
  ])("stores %s with the kind the classifier gives", async (_what, text, kind) => {
    const entry = await recordHistory({ source: "qrLiveScan", format: "QRCode", text });
    expect(entry).toMatchObject({ text, contentKind: kind, source: "qrLiveScan" });
    expect(await stored()).toEqual([entry]);
  });

  it("stores a produced code with its kind and template", async () => {
    await recordHistory({
      source: "producedCode",
      format: "QRCode",
      text: "姓名：李明",
      produced: { kind: "card", templateIndex: 2 },
    });
    expect(await stored()).toMatchObject([{ produced: { kind: "card", templateIndex: 2 } }]);
  });

  it("is on by default, and switched off stores nothing until it is on again", async () => {
    expect(await isHistoryRecording()).toBe(true);
    expect(await setHistoryRecording(false)).toBe(true);
    expect(fakes.preferences.values.get(recordingOffKey)).toBe(true);
    expect(await isHistoryRecording()).toBe(false);
    expect(await recordHistory({ source: "trackingScan", format: "Code128", text: "SF1" })).toBe(
      null,
    );
    expect(await stored()).toEqual([]);
    await setHistoryRecording(true);
    await recordHistory({ source: "trackingScan", format: "Code128", text: "SF2" });
    expect((await stored()).map((entry) => entry.text)).toEqual(["SF2"]);
  });

  it("answers whether the switch could be stored", async () => {
    fakes.preferences.failWrites = true;
    expect(await setHistoryRecording(false)).toBe(false);
    expect(await isHistoryRecording()).toBe(true);
  });

  it("skips a text that is not well-formed Unicode, quietly", async () => {
    const entry = await recordHistory({ source: "qrLiveScan", format: "QRCode", text: "a\ud800" });
    expect(entry).toBe(null);
    expect(await stored()).toEqual([]);
    expect(toasts()).toBe(0);
  });

  it("shows one toast for a run of refused writes, and again after a write that succeeded", async () => {
    fakes.scanHistory.failWrites = true;
    const record = { source: "qrLiveScan", format: "QRCode", text: "x" } as const;
    await act(async () => {
      for (let i = 0; i < 5; i++) expect(await recordHistory(record)).toBe(null);
    });
    expect(await screen.findByText(recordFailedToast)).toBeTruthy();
    expect(toasts()).toBe(1);
    fakes.scanHistory.failWrites = false;
    await act(async () => void (await recordHistory(record)));
    fakes.scanHistory.failWrites = true;
    await act(async () => void (await recordHistory(record)));
    await act(async () => void (await recordHistory(record)));
    expect(toasts()).toBe(2);
  });

  it("clears the history", async () => {
    await recordHistory({ source: "qrLiveScan", format: "QRCode", text: "x" });
    await clearHistory();
    expect(await stored()).toEqual([]);
  });
});

describe("a batch run", () => {
  it("records each code once under the batch id, however often it comes back", async () => {
    const batch = new BatchRecorder("batch-1");
    const seen: [string, string][] = [
      ["QRCode", "A"],
      ["QRCode", "A"],
      ["QRCode", "B"],
      ["QRCode", "A"],
      ["QRCode", "B"],
      // The same text in another symbology is another code; control characters are part of it.
      ["Code128", "A"],
      ["QRCode", "A\u001d"],
    ];
    const accepted = seen.map(([format, text]) => batch.accept(format, text));
    expect(accepted).toEqual([true, false, true, false, false, true, true]);
    expect(batch.count).toBe(4);
    await expect.poll(async () => (await stored()).length).toBe(4);
    const run = await fakes.scanHistory.list({ batchId: "batch-1" });
    expect(run.entries.map((entry) => [entry.format, entry.text])).toEqual([
      ["QRCode", "A\u001d"],
      ["Code128", "A"],
      ["QRCode", "B"],
      ["QRCode", "A"],
    ]);
  });

  it("goes on counting while the store refuses, with one toast for the whole run", async () => {
    fakes.scanHistory.failWrites = true;
    const batch = new BatchRecorder();
    const writes = vi.spyOn(fakes.scanHistory, "add");
    await act(async () => {
      for (const text of ["1", "2", "3", "4"]) expect(batch.accept("QRCode", text)).toBe(true);
      await vi.waitFor(() =>
        expect(writes.mock.settledResults.map((result) => result.type)).toEqual(
          Array(4).fill("rejected"),
        ),
      );
    });
    expect(batch.count).toBe(4);
    expect(await screen.findByText(recordFailedToast)).toBeTruthy();
    expect(toasts()).toBe(1);
  });
});
