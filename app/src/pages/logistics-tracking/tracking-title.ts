import type { CSSProperties } from "react";

/** The parcel screens' title, over their header picture. */
export const trackingTitle: CSSProperties = { fontWeight: 500, color: "#1C1C1C" };
