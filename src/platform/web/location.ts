import type { LocationPort, PermissionAnswer, Position } from "../ports";
import { answerFromState } from "./permission_states";

/** The permission state object of the browser, or undefined where the query is not supported. */
export async function queryPermission(name: string): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions?.query({ name: name as PermissionName });
  } catch {
    return undefined;
  }
}

function positionError(error: GeolocationPositionError): Error {
  return new Error(error.message || `Geolocation error ${error.code}`);
}

/** Location over the Geolocation API. */
export class WebLocation implements LocationPort {
  secureContext(): boolean {
    return typeof window === "undefined" || window.isSecureContext !== false;
  }

  // Where the permission cannot be queried, the outcome of the last request stands in for it.
  private lastAnswer: PermissionAnswer | undefined;

  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== "undefined" && "geolocation" in navigator && !!navigator.geolocation;
  }

  async checkPermission(): Promise<PermissionAnswer> {
    const status = await queryPermission("geolocation");
    if (status) return answerFromState(status.state);
    return this.lastAnswer ?? "denied";
  }

  async requestPermission(): Promise<PermissionAnswer> {
    const status = await queryPermission("geolocation");
    if (status && status.state !== "prompt") return answerFromState(status.state);
    const geo = navigator.geolocation;
    if (!geo) return this.checkPermission();
    // A position request is the only way to make the browser ask. Its answer can take as long
    // as a fix, so the change of the permission state ends the wait as well.
    const outcome = await new Promise<"granted" | "refused" | "other">((resolve) => {
      let settled = false;
      const finish = (value: "granted" | "refused" | "other") => {
        if (settled) return;
        settled = true;
        status?.removeEventListener("change", onChange);
        resolve(value);
      };
      const onChange = () => finish("other");
      status?.addEventListener("change", onChange);
      geo.getCurrentPosition(
        () => finish("granted"),
        (err) => finish(err.code === err.PERMISSION_DENIED ? "refused" : "granted"),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
    if (status) return answerFromState(status.state);
    this.lastAnswer = outcome === "refused" ? "deniedForever" : "granted";
    return this.lastAnswer;
  }

  async openLocationSettings(): Promise<void> {
    // A browser has no settings page to open.
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === "undefined" ? undefined : navigator.geolocation;
      if (!geo) {
        reject(new Error("Geolocation is not available"));
        return;
      }
      geo.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            // A browser cannot tell a mocked position from a real one.
            isMocked: false,
          }),
        (err) => reject(positionError(err)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}
