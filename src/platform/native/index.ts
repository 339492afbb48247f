// Android side of the Orv* plugins lives in the native shell.
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { SystemClock } from "../../core/clock";
import type { Ports, TimerHandle } from "../ports";
import { GEOCODE_TIMEOUT_MS } from "../web/geocoder";
import { NativeCamera } from "./camera";
import { bytesToBase64, placemarksFromBridge } from "./encoding";
import { NativeLauncher } from "./launcher";
import { NativeLocation, NativePermissions } from "./location";
import { OrvGeocoder, OrvLauncher, OrvLocation, OrvPrint, OrvQrScanner } from "./plugins";
import { NativePreferences } from "./preferences";
import { WebVideoPlayers } from "../web/video";

export interface NativePortsConfig {
  /** Unused here (the phone geocodes itself); accepted so both builds take the same settings. */
  geocodeUrl?: string;
}

/** Every port over the Capacitor shell's plugins. */
export function createNativePorts(_config: NativePortsConfig = {}): Ports {
  const location = new NativeLocation(OrvLocation);
  const clock = new SystemClock();
  return {
    preferences: new NativePreferences(),
    location,
    permissions: new NativePermissions(location, OrvLocation),
    geocoder: {
      async placemarkFromCoordinates(latitude, longitude) {
        // The phone's geocoder cannot be cancelled; past the limit its answer is not waited for.
        let timer: TimerHandle | undefined;
        const late = new Promise<never>((_, reject) => {
          timer = clock.after(GEOCODE_TIMEOUT_MS, () => reject(new Error("Geocoding failed: no reply within the time limit")));
        });
        try {
          const { placemarks } = await Promise.race([OrvGeocoder.placemarkFromCoordinates({ latitude, longitude }), late]);
          return placemarksFromBridge(placemarks);
        } finally {
          timer?.cancel();
        }
      },
    },
    camera: new NativeCamera(),
    qr: {
      async scan() {
        const result = await OrvQrScanner.scan();
        return result.cancelled ? undefined : (result.text ?? "");
      },
    },
    device: {
      async deviceId() {
        return (await Device.getId()).identifier;
      },
    },
    launcher: new NativeLauncher(OrvLauncher),
    print: {
      async printPdf(bytes, name) {
        await OrvPrint.printPdf({ data: bytesToBase64(bytes), name });
      },
    },
    app: {
      close() {
        void App.exitApp();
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
