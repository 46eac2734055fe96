export { classifyContent } from "./classify-content";
export type {
  CalendarEvent,
  Contact,
  ScanContent,
  ScanContentKind,
  WebLink,
  WifiNetwork,
} from "./content-kinds";
export { contentKindNames } from "./content-kind-names";
export { hasHiddenCharacters, splitHiddenCharacters, type TextPiece } from "./hidden-characters";
