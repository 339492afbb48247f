import { SystemClock, type Clock } from "../../core/clock";
import { GEOCODE_TIMEOUT_MS, placemarkOf } from "../geocoding";
import type { GeocoderPort, Placemark } from "../ports";

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The reverse-lookup address for a position. The base may be relative to the page and may carry
 * its own query; the coordinates go in as they came.
 */
export function reverseGeocodeUrl(base: string, latitude: number, longitude: number, pageUrl?: string): string {
  const url = pageUrl === undefined ? new URL(base) : new URL(base, pageUrl);
  const params = new URLSearchParams(url.search);
  params.set("format", "json");
  params.set("lat", String(latitude));
  params.set("lon", String(longitude));
  params.set("zoom", "18");
  params.set("addressdetails", "1");
  url.search = params.toString();
  return url.toString();
}

function text(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function firstText(address: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const k of keys) {
    const v = text(address[k]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** The placemark of a reverse-lookup reply; no address (nothing found there) gives none. */
export function placemarksFromReply(reply: unknown): Placemark[] {
  if (typeof reply !== "object" || reply === null) return [];
  const address = (reply as { address?: unknown }).address;
  if (typeof address !== "object" || address === null || Array.isArray(address)) return [];
  const a = address as Record<string, unknown>;
  return [
    placemarkOf(text(a.road), text(a.house_number), {
      subLocality: firstText(a, ["suburb", "village", "neighbourhood", "quarter"]),
      locality: firstText(a, ["city", "town", "municipality", "city_district"]),
      subAdministrativeArea: firstText(a, ["county", "city_district"]),
      administrativeArea: firstText(a, ["state", "region"]),
      postalCode: text(a.postcode),
      country: text(a.country),
    }),
  ];
}

/** Reverse geocoding over the build's lookup address. */
export class WebGeocoder implements GeocoderPort {
  constructor(
    private readonly fetchImpl: FetchLike,
    private readonly baseUrl: string,
    private readonly pageUrl: () => string | undefined = () => globalThis.location?.href,
    private readonly clock: Clock = new SystemClock(),
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const url = reverseGeocodeUrl(this.baseUrl, latitude, longitude, this.pageUrl());
    // A hung lookup is aborted, so it neither keeps the screen searching nor holds a connection
    // that the next lookup would queue behind.
    const abort = new AbortController();
    let timedOut = false;
    const timer = this.clock.after(GEOCODE_TIMEOUT_MS, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      const reply = await this.fetchImpl(url, {
        headers: { Accept: "application/json" },
        signal: abort.signal,
        cache: "no-store",
        credentials: "omit",
      });
      if (!reply.ok) throw new Error(`Geocoding failed: HTTP ${reply.status}`);
      let body: unknown;
      try {
        body = await reply.json();
      } catch {
        throw new Error("Geocoding failed: the reply is not JSON");
      }
      return placemarksFromReply(body);
    } catch (error) {
      if (timedOut) throw new Error("Geocoding failed: no reply within the time limit");
      throw error;
    } finally {
      timer.cancel();
    }
  }
}
