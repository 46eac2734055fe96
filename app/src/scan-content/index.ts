export { classifyContent } from "./classify-content";
export { contentKindNames } from "./content-kind-names";
export type {
  CalendarEvent,
  Contact,
  EmailMessage,
  GeoLocation,
  ScanContent,
  ScanContentKind,
  ShortMessage,
  WebLink,
  WifiNetwork,
} from "./content-kinds";
export { hasHiddenCharacters, splitHiddenCharacters, type TextPiece } from "./hidden-characters";
