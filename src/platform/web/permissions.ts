import type { AppPermission, PermissionStatus, PermissionsPort } from "../ports";
import type { WebLocation } from "./location";
import { queryPermission } from "./location";
import { statusFromAnswer, statusFromState } from "./permission_states";

/** Camera and location permissions as far as a browser exposes them. */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly location: WebLocation) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "location") return statusFromAnswer(await this.location.checkPermission());
    const status = await queryPermission("camera");
    // Where the camera permission cannot be queried, it counts as one we may ask for.
    return status ? statusFromState(status.state) : "denied";
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "location") return statusFromAnswer(await this.location.requestPermission());
    const media = navigator.mediaDevices;
    // No media devices at all (insecure page, no camera support): nothing to ask for.
    if (!media?.getUserMedia) return "restricted";
    let failure: unknown;
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
    } catch (error) {
      failure = error;
    }
    const status = await queryPermission("camera");
    if (status) return statusFromState(status.state);
    if (failure === undefined) return "granted";
    const name = (failure as { name?: unknown } | null)?.name;
    return name === "NotAllowedError" || name === "SecurityError" ? "permanentlyDenied" : "denied";
  }

  async openAppSettings(): Promise<void> {
    // A browser has no per-app settings page.
  }
}
