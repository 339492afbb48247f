import type { Ports } from "./ports";
import { createWebPorts } from "./web";

export interface PlatformConfig {
  /** The reverse-geocoding endpoint the browser build uses. */
  geocodeUrl: string;
}

/** The ports of the platform the app runs on; the native ones are loaded only inside the shell. */
export async function createPlatformPorts(config: PlatformConfig): Promise<Ports> {
  if (isNativeShell()) {
    const { createNativePorts } = await import("./native");
    return createNativePorts(config);
  }
  return createWebPorts(config);
}

// The native shell injects its bridge as a global before the page runs; reading it here keeps the
// Capacitor runtime out of the web start bundle.
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === "function" && cap.isNativePlatform();
}
