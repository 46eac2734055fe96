// The home tab as the main tabs hold it.
export { HomeLogic } from "./home-logic";
export { HomePage, templateTileSide } from "./home-page";
