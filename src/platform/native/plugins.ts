import { registerPlugin } from "@capacitor/core";
import type { BackgroundGeolocationPlugin } from "@capacitor-community/background-geolocation";
import type { CapacitorBarcodeScannerPlugin } from "@capacitor/barcode-scanner";

/**
 * Positions with the phone's mock-provider flag. The package carries only its native side and
 * its types, so the bridge object is registered here under the name its native side uses.
 */
export const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>("BackgroundGeolocation");

/**
 * The official QR scanner's native side. Its package's own script would bring the browser
 * scanner it falls back to on the web (370 kB) into every build, so the bridge object is
 * registered here and given the options that script fills in (see ./qr.ts).
 */
export const BarcodeScanner = registerPlugin<CapacitorBarcodeScannerPlugin>("CapacitorBarcodeScanner");
