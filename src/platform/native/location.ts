import { Camera } from "@capacitor/camera";
import { Geolocation } from "@capacitor/geolocation";
import type { BackgroundGeolocationPlugin, Location } from "@capacitor-community/background-geolocation";
import { AndroidSettings, NativeSettings } from "capacitor-native-settings";
import type {
  AppPermission,
  LocationPort,
  PermissionAnswer,
  PermissionStatus,
  PermissionsPort,
  Position,
} from "../ports";
import { answerFromState, statusFromAnswer, statusFromState } from "../web/permission_states";

type PositionSource = Pick<BackgroundGeolocationPlugin, "addWatcher" | "removeWatcher">;

/**
 * Location: the switch and the permission from the official plugin, the settings page from the
 * settings plugin, and the position from a watcher, the plugin that reports the mock-provider flag.
 */
export class NativeLocation implements LocationPort {
  constructor(private readonly watcher: PositionSource) {}

  // the phone's own location service, whatever the page's origin
  secureContext(): boolean {
    return true;
  }

  // The official plugin's permission check refuses while the location service is off, and
  // only then.
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  // While the location service is off the official plugin refuses; that counts as not granted yet.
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

  async openLocationSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }

  /** The first fresh fix of a watcher that is removed at once; the mocked flag is that fix's own. */
  getCurrentPosition(): Promise<Position> {
    return new Promise<Position>((resolve, reject) => {
      let id: string | undefined;
      let settled = false;
      const remove = () => {
        if (id !== undefined) void this.watcher.removeWatcher({ id }).catch(() => undefined);
      };
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        remove();
        outcome();
      };
      this.watcher
        .addWatcher({ requestPermissions: false, stale: false }, (location?: Location, error?: Error) => {
          if (error) settle(() => reject(error));
          else if (location) settle(() => resolve(positionOf(location)));
        })
        .then(
          (watcherId) => {
            id = watcherId;
            // a fix or a refusal that came before the id: the watcher goes now
            if (settled) remove();
          },
          (error: unknown) => settle(() => reject(error)),
        );
    });
  }
}

function positionOf(location: Location): Position {
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: typeof location.accuracy === "number" ? location.accuracy : undefined,
    isMocked: location.simulated === true,
  };
}

export class NativePermissions implements PermissionsPort {
  constructor(private readonly location: NativeLocation) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "location") return statusFromAnswer(await this.location.checkPermission());
    return statusFromState((await Camera.checkPermissions()).camera);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "location") return statusFromAnswer(await this.location.requestPermission());
    return statusFromState((await Camera.requestPermissions({ permissions: ["camera"] })).camera);
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}
