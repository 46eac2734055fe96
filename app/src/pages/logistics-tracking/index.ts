// The parcel tab as the main tabs hold it.
export { LogisticsTrackingLogic } from "./logistics-tracking-logic";
export { LogisticsTrackingPage } from "./logistics-tracking-page";
