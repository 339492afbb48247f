// Android side of the Orv* plugins lives in the native shell.
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { SystemClock } from "../../core/clock";
import type { Ports } from "../ports";
import { NativeCamera } from "./camera";
import { bytesToBase64, placemarksFromBridge } from "./encoding";
import { NativeLauncher } from "./launcher";
import { NativeLocation, NativePermissions } from "./location";
import { OrvGeocoder, OrvLauncher, OrvLocation, OrvPrint, OrvQrScanner } from "./plugins";
import { NativePreferences } from "./preferences";

export interface NativePortsConfig {
  /** Unused here (the phone geocodes itself); accepted so both builds take the same settings. */
  geocodeUrl?: string;
}

/** Every port over the Capacitor shell's plugins. */
export function createNativePorts(_config: NativePortsConfig = {}): Ports {
  const location = new NativeLocation(OrvLocation);
  return {
    preferences: new NativePreferences(),
    location,
    permissions: new NativePermissions(location, OrvLocation),
    geocoder: {
      async placemarkFromCoordinates(latitude, longitude) {
        const { placemarks } = await OrvGeocoder.placemarkFromCoordinates({ latitude, longitude });
        return placemarksFromBridge(placemarks);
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
    clock: new SystemClock(),
    fetch: globalThis.fetch.bind(globalThis),
  };
}
