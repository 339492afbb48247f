import { Capacitor } from "@capacitor/core";
import type { Ports } from "./ports";
import { createWebPorts } from "./web";

export interface PlatformConfig {
  /** The reverse-geocoding endpoint the browser build uses. */
  geocodeUrl: string;
}

/** The ports of the platform the app runs on; the native ones are loaded only inside the shell. */
export async function createPlatformPorts(config: PlatformConfig): Promise<Ports> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePorts } = await import("./native");
    return createNativePorts(config);
  }
  return createWebPorts(config);
}
