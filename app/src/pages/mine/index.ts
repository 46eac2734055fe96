// The personal centre tab as the main tabs hold it.
export { MineLogic } from "./mine-logic";
export { MinePage } from "./mine-page";
