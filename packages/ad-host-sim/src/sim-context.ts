import { kivGmCodec } from "@moravel/gm-host-protocol";
import type { NativeView } from "@moravel/platform-channels";
import type { BridgeCallbacks } from "./bridge-callbacks";
import type { LifetimeGroup } from "./lifetime";
import type { AdHostSimOptions, AdOutcome } from "./sim-options";

/** What the drawn advertisements need from the host that runs them. */
export interface SimContext {
  readonly options: AdHostSimOptions;
  readonly bridge: BridgeCallbacks;
  /** Ended all at once when the host stops. */
  readonly lives: LifetimeGroup;
  /** False once the host has stopped: views made then stay blank and silent. */
  active(): boolean;
}

/** A view that draws and reports nothing. */
export const inertView: NativeView = { dispose() {} };

/** The description of an advertisement that never came on screen, or null when it does. */
export function unavailable(outcome: AdOutcome): string | null {
  if (outcome === "failed") return "load failed";
  if (outcome === "noFill") return "no fill";
  return null;
}

/** Reads a view's creation record, refusing bytes that hold no record of the expected type. */
export function decodeCreation<T>(
  bytes: Uint8Array | null,
  type: abstract new (...args: never[]) => T,
  view: string,
): T {
  const value = kivGmCodec.decodeMessage(bytes);
  if (!(value instanceof type)) {
    throw new Error(`ad host: the ${view} view's creation bytes hold no ${type.name}`);
  }
  return value;
}
