import type { KivGmConfigs } from "@moravel/gm-host-protocol";
import type { GmExtrasOptions } from "../model/gm-extras-options";

// The configuration of the running start, set by the facade before its first screening and
// read by the report client when it is made.

let configs: KivGmConfigs | undefined;
let options: GmExtrasOptions | undefined;

export function setActiveConfigs(next: KivGmConfigs, nextOptions: GmExtrasOptions): void {
  configs = next;
  options = nextOptions;
}

export function activeConfigs(): KivGmConfigs | undefined {
  return configs;
}

export function activeOptions(): GmExtrasOptions | undefined {
  return options;
}

export function clearActiveConfigs(): void {
  configs = undefined;
  options = undefined;
}
