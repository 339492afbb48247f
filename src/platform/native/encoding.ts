import type { Placemark } from "../ports";
import { placemarkOf } from "../geocoding";

// Chunks keep String.fromCharCode under the engines' argument limit.
const CHUNK = 0x8000;

/** Bytes as base64, the form binary data crosses the native bridge in. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The last segment of a file path or address, without its query. */
export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? "";
  const segments = clean.split("/").filter((s) => s !== "");
  const last = segments.pop() ?? "";
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Placemarks from the phone's geocoder, best first. It writes "" for a part it lacks. */
export function placemarksFromAddresses(value: unknown): Placemark[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((a): a is Record<string, unknown> => typeof a === "object" && a !== null)
    .map((a) =>
      placemarkOf(text(a.thoroughfare), text(a.subThoroughfare), {
        subLocality: text(a.subLocality),
        locality: text(a.locality),
        subAdministrativeArea: text(a.subAdministrativeArea),
        administrativeArea: text(a.administrativeArea),
        postalCode: text(a.postalCode),
        country: text(a.countryName),
      }),
    );
}
