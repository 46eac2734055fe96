import type { GeoLocation } from "./content-kinds";
import { readQuery, shown, splitQuery } from "./uri-parts";

const degrees = /^[+-]?\d{1,3}(?:\.\d+)?$/;

/**
 * "geo:39.9042,116.4074" with an optional altitude, parameters (";u=35") and the place's name
 * ("?q=..."); undefined when the coordinates are not numbers on the globe.
 */
export function readGeoLink(text: string): GeoLocation | undefined {
  const [path, query] = splitQuery(text.slice(text.indexOf(":") + 1));
  const coordinates = path.split(";")[0].split(",");
  if (coordinates.length < 2 || coordinates.length > 3) return undefined;
  const [latitude, longitude] = coordinates.map((value) => value.trim());
  if (!degrees.test(latitude) || !degrees.test(longitude)) return undefined;
  if (Math.abs(Number(latitude)) > 90 || Math.abs(Number(longitude)) > 180) return undefined;
  // Map apps write the place's name with "+" for its spaces ("q=1600+Amphitheatre+Parkway").
  return { latitude, longitude, query: shown(readQuery(query, true).get("q")) };
}
