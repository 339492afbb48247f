import { registerPlugin } from "@capacitor/core";
import type { Placemark } from "../ports";

/** What the official plugins do not give: the service switch, the settings pages, the mocked flag. */
export interface OrvLocationPlugin {
  isServiceEnabled(): Promise<{ enabled: boolean }>;
  openLocationSettings(): Promise<void>;
  /** This app's page in the phone's settings. */
  openAppSettings(): Promise<void>;
  getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<{
    latitude: number;
    longitude: number;
    accuracy?: number;
    isMocked: boolean;
  }>;
}

export interface OrvGeocoderPlugin {
  /** The phone's own reverse geocoder; placemarks best first. */
  placemarkFromCoordinates(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }>;
}

export interface OrvQrScannerPlugin {
  scan(): Promise<{ text?: string; cancelled: boolean }>;
}

export interface OrvLauncherPlugin {
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  open(options: { url: string }): Promise<{ completed: boolean }>;
}

export interface OrvPrintPlugin {
  /** The system print dialog for a PDF given as base64. */
  printPdf(options: { data: string; name: string }): Promise<void>;
}

export const OrvLocation = registerPlugin<OrvLocationPlugin>("OrvLocation");
export const OrvGeocoder = registerPlugin<OrvGeocoderPlugin>("OrvGeocoder");
export const OrvQrScanner = registerPlugin<OrvQrScannerPlugin>("OrvQrScanner");
export const OrvLauncher = registerPlugin<OrvLauncherPlugin>("OrvLauncher");
export const OrvPrint = registerPlugin<OrvPrintPlugin>("OrvPrint");
