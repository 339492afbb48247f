// What the browser's and the phone's geocoders share.
import type { Placemark } from "./ports";

/** A lookup gets the provider calls' limit; after it the lookup fails (the browser also aborts its request). */
export const GEOCODE_TIMEOUT_MS = 10_000;

/** A placemark of the parts an address has: the street is the road with its number after it. */
export function placemarkOf(road: string | undefined, houseNumber: string | undefined, parts: Omit<Placemark, "street">): Placemark {
  const placemark: Placemark = { street: road === undefined ? undefined : houseNumber === undefined ? road : `${road} ${houseNumber}`, ...parts };
  for (const k of Object.keys(placemark) as (keyof Placemark)[]) {
    if (placemark[k] === undefined) delete placemark[k];
  }
  return placemark;
}
