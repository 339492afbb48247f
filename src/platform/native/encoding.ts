import type { Placemark } from "../ports";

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

const PLACEMARK_FIELDS: readonly (keyof Placemark)[] = [
  "street",
  "subLocality",
  "locality",
  "subAdministrativeArea",
  "administrativeArea",
  "postalCode",
  "country",
];

/** Placemarks from the bridge, keeping only non-empty text fields. */
export function placemarksFromBridge(value: unknown): Placemark[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((p): p is Record<string, unknown> => typeof p === "object" && p !== null)
    .map((p) => {
      const out: Placemark = {};
      for (const f of PLACEMARK_FIELDS) {
        const v = p[f];
        if (typeof v === "string" && v !== "") out[f] = v;
      }
      return out;
    });
}
