import { coordinateText, decimalOf, mapCoordinate, textOf, type LatLng } from "../../core/format";
import { Failure } from "../../core/failure";
import type { Placemark, Position } from "../../platform/ports";
import { fakeGpsAlert } from "../fakegpsalert";
import type { AppServices } from "../../app_services";

/** The guard's position as the attendance screens send it and show it. */
export interface LocationFix {
  addressLine: string;
  latitudeText: string;
  longitudeText: string;
  position: LatLng;
}

/** The current position at high accuracy; rejects with a "location" failure when there is none. */
export async function currentPosition(s: AppServices): Promise<Position> {
  try {
    return await s.ports.location.getCurrentPosition();
  } catch (error) {
    throw new Failure("location", error instanceof Error ? error.message : undefined);
  }
}

/** The coordinate texts that are sent to the server: the numbers as they came, shortest form. */
export function positionTexts(p: Position): { latitudeText: string; longitudeText: string } {
  return { latitudeText: coordinateText(p.latitude), longitudeText: coordinateText(p.longitude) };
}

/** The position as a map coordinate (clamped and wrapped). */
export function mapCoordinateOf(p: Position): LatLng {
  return mapCoordinate(p.latitude, p.longitude);
}

/** One line from a placemark; a missing part is written "null", nothing is trimmed or skipped. */
export function formatAddress(p: Placemark): string {
  return [p.street, p.subLocality, p.locality, p.subAdministrativeArea, p.administrativeArea, p.postalCode, p.country]
    .map((part) => (part === undefined || part === null ? "null" : part))
    .join(", ");
}

/** Reverse geocoding of the unclamped coordinates; the first placemark makes the line. */
export async function addressOf(s: AppServices, latitude: number, longitude: number): Promise<string> {
  let placemarks: Placemark[];
  try {
    placemarks = await s.ports.geocoder.placemarkFromCoordinates(latitude, longitude);
  } catch (error) {
    throw new Failure("address", error instanceof Error ? error.message : undefined);
  }
  const first = placemarks[0];
  if (!first) throw new Failure("address", "no address found for this position");
  return formatAddress(first);
}

/** Position, coordinate texts, map coordinate and address line; rejects when any is missing. */
export async function takeLocationFix(s: AppServices): Promise<LocationFix> {
  const p = await currentPosition(s);
  const texts = positionTexts(p);
  const position = mapCoordinateOf(p);
  const addressLine = await addressOf(s, p.latitude, p.longitude);
  return { addressLine, ...texts, position };
}

/**
 * The mocked-position test before every attendance record: a fresh position, used for nothing
 * else. True when it is mocked (the fake-GPS dialog is shown and nothing may be sent); rejects
 * when no position can be had.
 */
export async function mockedPositionRefused(s: AppServices): Promise<boolean> {
  const p = await currentPosition(s);
  if (!p.isMocked) return false;
  fakeGpsAlert(s);
  return true;
}

/** A post's latitude and longitude from the server (numbers or numeric texts) as a map coordinate. */
export function serverCoordinate(latitude: unknown, longitude: unknown): LatLng {
  // A JSON number reads back from its own text unchanged, so it skips the text (thousands of
  // nearby locations would each make and match two).
  const lat = decimalOf(typeof latitude === "number" ? latitude : textOf(latitude));
  const lng = decimalOf(typeof longitude === "number" ? longitude : textOf(longitude));
  if (lat === undefined || lng === undefined) {
    throw new Failure("wrong-shape", `invalid coordinate: ${textOf(latitude)}, ${textOf(longitude)}`);
  }
  return mapCoordinate(lat, lng);
}

/** A field that must be a text; a number is taken in its text form. */
export function requiredText(value: unknown, key: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new Failure("wrong-shape", `missing or invalid "${key}"`);
}
