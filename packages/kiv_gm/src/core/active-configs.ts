import type { KivGmConfigs } from "@moravel/gm-host-protocol";

// The configuration of the running start, set by the facade before its first screening and
// read by the report client when it is made.

let configs: KivGmConfigs | undefined;

export function setActiveConfigs(next: KivGmConfigs): void {
  configs = next;
}

export function activeConfigs(): KivGmConfigs | undefined {
  return configs;
}

export function clearActiveConfigs(): void {
  configs = undefined;
}
