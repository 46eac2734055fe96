export { classifyContent } from "./classify-content";
export { contentKindNames } from "./content-kind-names";
export type {
  CalendarEvent,
  Contact,
  ScanContent,
  ScanContentKind,
  WebLink,
  WifiNetwork,
} from "./content-kinds";
export { hasHiddenCharacters, splitHiddenCharacters, type TextPiece } from "./hidden-characters";
