import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Device } from "@capacitor/device";
import { NativeGeocoder } from "@capgo/nativegeocoder";
import { Printer } from "@capgo/capacitor-printer";
import { SystemClock } from "../../core/clock";
import type { Ports, TimerHandle } from "../ports";
import { GEOCODE_TIMEOUT_MS } from "../geocoding";
import { NativeCamera } from "./camera";
import { bytesToBase64, placemarksFromAddresses } from "./encoding";
import { NativeLauncher } from "./launcher";
import { NativeLocation, NativePermissions } from "./location";
import { BackgroundGeolocation, BarcodeScanner } from "./plugins";
import { NativePreferences } from "./preferences";
import { NativeQrScanner } from "./qr";
import { WebVideoPlayers } from "../web/video";

export interface NativePortsConfig {
  /** Unused here (the phone geocodes itself); accepted so both builds take the same settings. */
  geocodeUrl?: string;
}

/** Every port over the Capacitor shell's plugins. */
export function createNativePorts(_config: NativePortsConfig = {}): Ports {
  const clock = new SystemClock();
  const location = new NativeLocation(BackgroundGeolocation, clock);
  return {
    preferences: new NativePreferences(),
    location,
    permissions: new NativePermissions(location),
    geocoder: {
      async placemarkFromCoordinates(latitude, longitude) {
        // The phone's geocoder cannot be cancelled; past the limit its answer is not waited for.
        let timer: TimerHandle | undefined;
        const late = new Promise<never>((_, reject) => {
          timer = clock.after(GEOCODE_TIMEOUT_MS, () => reject(new Error("Geocoding failed: no reply within the time limit")));
        });
        try {
          const { addresses } = await Promise.race([
            NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 }),
            late,
          ]);
          return placemarksFromAddresses(addresses);
        } finally {
          timer?.cancel();
        }
      },
    },
    camera: new NativeCamera(),
    qr: new NativeQrScanner(BarcodeScanner),
    device: {
      async deviceId() {
        return (await Device.getId()).identifier;
      },
    },
    launcher: new NativeLauncher(AppLauncher),
    print: {
      async printPdf(bytes, name) {
        await Printer.printBase64({ data: bytesToBase64(bytes), mimeType: "application/pdf", name });
      },
    },
    app: {
      close() {
        void App.exitApp();
      },
      onBackButton(listener) {
        // With a listener the shell no longer goes back in the web view's history by itself.
        const handle = App.addListener("backButton", () => listener());
        return () => void handle.then((h) => h.remove()).catch(() => undefined);
      },
    },
    // the shell's files are on the phone: a new build comes through the store
    updates: { canReload: false, lookForUpdate() {}, async reloadToNewest() {} },
    // The shell's web view plays network video itself.
    video: new WebVideoPlayers(),
    clock,
    fetch: globalThis.fetch.bind(globalThis),
  };
}
