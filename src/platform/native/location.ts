import { Camera } from "@capacitor/camera";
import { Geolocation } from "@capacitor/geolocation";
import type {
  AppPermission,
  LocationPort,
  PermissionAnswer,
  PermissionStatus,
  PermissionsPort,
  Position,
} from "../ports";
import { answerFromState, statusFromAnswer, statusFromState } from "../web/permission_states";
import type { OrvLocationPlugin } from "./plugins";

/** Location: permissions from the official plugin, the rest (mocked flag included) from ours. */
export class NativeLocation implements LocationPort {
  constructor(private readonly plugin: OrvLocationPlugin) {}

  // the phone's own location service, whatever the page's origin
  secureContext(): boolean {
    return true;
  }

  async isServiceEnabled(): Promise<boolean> {
    return (await this.plugin.isServiceEnabled()).enabled === true;
  }

  // The official plugin throws while the location service is off; that counts as not granted yet.
  async checkPermission(): Promise<PermissionAnswer> {
    try {
      return answerFromState((await Geolocation.checkPermissions()).location);
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<PermissionAnswer> {
    try {
      return answerFromState((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
    } catch {
      return "denied";
    }
  }

  openLocationSettings(): Promise<void> {
    return this.plugin.openLocationSettings();
  }

  async getCurrentPosition(): Promise<Position> {
    const p = await this.plugin.getCurrentPosition({ enableHighAccuracy: true });
    return {
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy,
      isMocked: p.isMocked === true,
    };
  }
}

export class NativePermissions implements PermissionsPort {
  constructor(
    private readonly location: NativeLocation,
    private readonly plugin: OrvLocationPlugin,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "location") return statusFromAnswer(await this.location.checkPermission());
    return statusFromState((await Camera.checkPermissions()).camera);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "location") return statusFromAnswer(await this.location.requestPermission());
    return statusFromState((await Camera.requestPermissions({ permissions: ["camera"] })).camera);
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openAppSettings();
  }
}
