import type { AppPermission, PermissionStatus, PermissionsPort } from "../ports";

type BrowserPermissionStatus = globalThis.PermissionStatus;
import type { WebLocation } from "./location";
import { queryPermission } from "./location";
import { statusFromAnswer, statusFromState } from "./permission_states";

/** Camera and location permissions as far as a browser exposes them. */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly location: WebLocation) {}

  private camera: Promise<BrowserPermissionStatus | undefined> | undefined;

  /**
   * The camera's permission state, asked for once and then read as the browser keeps it: a scan
   * starts without a round trip to the browser first.
   */
  cameraState(): Promise<BrowserPermissionStatus | undefined> {
    this.camera ??= queryPermission("camera").then((status) => {
      // the browser keeps a state current only while something listens for its changes
      if (status) status.addEventListener("change", () => undefined);
      else this.camera = undefined;
      return status;
    });
    return this.camera;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "location") return statusFromAnswer(await this.location.checkPermission());
    const status = await this.cameraState();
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
