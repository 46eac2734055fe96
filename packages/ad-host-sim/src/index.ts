export { AdHostSim, type HostCall, hostMethods } from "./ad-host-sim";
export { measureFeedCard } from "./feed-view";
export { defaultStorage, type KeyValueStorage, MemoryStorage } from "./key-value-storage";
export {
  type AdHostSimOptions,
  type AdOutcome,
  type AdTimings,
  adOutcomes,
  defaultOptions,
  realTimings,
  testTimings,
} from "./sim-options";
export { parseAdHostSimSettings } from "./sim-settings";
