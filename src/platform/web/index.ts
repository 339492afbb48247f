import { SystemClock } from "../../core/clock";
import type { Ports } from "../ports";
import { WebApp } from "./app";
import { WebCamera } from "./camera";
import { DEVICE_KEY, WebDevice } from "./device";
import { WebGeocoder } from "./geocoder";
import { WebLauncher } from "./launcher";
import { WebLocation } from "./location";
import { WebPermissions } from "./permissions";
import { WebPreferences } from "./preferences";
import { WebPrint } from "./print";
import { WebQrScanner } from "./qr";
import { WebAppUpdates } from "./shell_worker";
import { WebVideoPlayers } from "./video";

export interface WebPortsConfig {
  /** The reverse-geocoding endpoint (Nominatim-compatible), absolute or relative to the page. */
  geocodeUrl: string;
}

/** Every port over the browser's own facilities. */
export function createWebPorts(config: WebPortsConfig): Ports {
  const storage = () => window.localStorage;
  const fetchImpl = globalThis.fetch.bind(globalThis);
  const location = new WebLocation();
  const permissions = new WebPermissions(location);
  return {
    preferences: new WebPreferences(storage, [DEVICE_KEY]),
    location,
    permissions,
    geocoder: new WebGeocoder(fetchImpl, config.geocodeUrl),
    camera: new WebCamera(),
    qr: new WebQrScanner(permissions),
    device: new WebDevice(storage),
    launcher: new WebLauncher(),
    print: new WebPrint(),
    app: new WebApp(),
    updates: new WebAppUpdates(),
    video: new WebVideoPlayers(),
    clock: new SystemClock(),
    fetch: fetchImpl,
  };
}
