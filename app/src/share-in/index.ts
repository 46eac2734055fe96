export { startShareIn } from "./pending-share";
export { sharedResultText } from "./shared-result";
