import { Camera } from "@capacitor/camera";
import { Geolocation } from "@capacitor/geolocation";
import type { BackgroundGeolocationPlugin, Location } from "@capacitor-community/background-geolocation";
import { AndroidSettings, NativeSettings } from "capacitor-native-settings";
import type {
  AppPermission,
  Clock,
  LocationPort,
  PermissionAnswer,
  PermissionStatus,
  PermissionsPort,
  Position,
  TimerHandle,
} from "../ports";
import { answerFromState, statusFromAnswer, statusFromState } from "../web/permission_states";

type PositionSource = Pick<BackgroundGeolocationPlugin, "addWatcher" | "removeWatcher">;

/**
 * The plugin answers a watcher added before its service is bound with this refusal. The watcher
 * is then unknown to the plugin, and removing it would throw inside the shell: it is not removed.
 */
export const SERVICE_NOT_RUNNING = "Service not running.";
/** Tries of a watcher while the service is not bound yet, and the wait between them. */
export const SERVICE_TRIES = 3;
export const SERVICE_RETRY_MS = 300;
/**
 * The longest wait for a fix. A cold GPS start outdoors takes 30 to 45 s (the satellites' own
 * data comes at 50 bit/s); indoors on GPS alone none may ever come. Past a minute the fix counts
 * as failed, as any other failed fix.
 */
export const FIX_LIMIT_MS = 60_000;

type PermissionStates = { location: string; coarseLocation: string };

/**
 * Only approximate location: Android's "Approximate" choice. The app needs the precise position
 * (nearness to a post is the server's decision on it).
 */
function approximateOnly(states: PermissionStates): boolean {
  return states.location !== "granted" && states.coarseLocation === "granted";
}

/**
 * Location: the switch and the permission from the official plugin, the settings page from the
 * settings plugin, and the position from a watcher, the plugin that reports the mock-provider flag.
 */
export class NativeLocation implements LocationPort {
  constructor(
    private readonly watcher: PositionSource,
    private readonly clock: Clock,
  ) {}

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

  // While the location service is off the official plugin refuses; that counts as not granted
  // yet. Approximate only is not granted yet either: the request offers the precise position.
  async checkPermission(): Promise<PermissionAnswer> {
    try {
      const states = await Geolocation.checkPermissions();
      return approximateOnly(states) ? "denied" : answerFromState(states.location);
    } catch {
      return "denied";
    }
  }

  // Approximate still, after the phone offered the precise position: only this app's settings
  // page can change it now, as after a refusal for good.
  async requestPermission(): Promise<PermissionAnswer> {
    try {
      const states = await Geolocation.requestPermissions({ permissions: ["location"] });
      return approximateOnly(states) ? "deniedForever" : answerFromState(states.location);
    } catch {
      return "denied";
    }
  }

  async openLocationSettings(): Promise<void> {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  }

  /**
   * The first fresh fix of a watcher that is removed at once; the mocked flag is that fix's own.
   * A service not bound yet is tried again a few times; no fix within the limit is a failure.
   */
  async getCurrentPosition(): Promise<Position> {
    let limit: TimerHandle | undefined;
    const late = new Promise<never>((_, reject) => {
      limit = this.clock.after(FIX_LIMIT_MS, () => reject(new Error("No position within the time limit")));
    });
    let cancel = () => {};
    try {
      for (let attempt = 1; ; attempt++) {
        const watch = this.watchOnce();
        cancel = watch.cancel;
        try {
          return await Promise.race([watch.fix, late]);
        } catch (error) {
          if (!isServiceNotRunning(error) || attempt >= SERVICE_TRIES) throw error;
        }
        await Promise.race([this.clock.delay(SERVICE_RETRY_MS), late]);
      }
    } finally {
      limit?.cancel();
      cancel();
    }
  }

  /** One watcher's first answer; cancel removes a watcher the plugin knows of. */
  private watchOnce(): { fix: Promise<Position>; cancel: () => void } {
    let id: string | undefined;
    let settled = false;
    // a watcher the plugin refused as not running is not one it can remove
    let known = true;
    const remove = () => {
      if (id !== undefined && known) {
        const watcherId = id;
        id = undefined;
        void this.watcher.removeWatcher({ id: watcherId }).catch(() => undefined);
      }
    };
    let settle: (outcome: () => void) => void = () => {};
    const fix = new Promise<Position>((resolve, reject) => {
      settle = (outcome) => {
        if (settled) return;
        settled = true;
        remove();
        outcome();
      };
      this.watcher
        .addWatcher({ requestPermissions: false, stale: false }, (location?: Location, error?: Error) => {
          if (error) {
            if (isServiceNotRunning(error)) known = false;
            settle(() => reject(error));
          } else if (location) settle(() => resolve(positionOf(location)));
        })
        .then(
          (watcherId) => {
            id = watcherId;
            // a fix or a refusal that came before the id: the watcher goes now
            if (settled) remove();
          },
          (error: unknown) => {
            known = false;
            settle(() => reject(error));
          },
        );
    });
    return { fix, cancel: () => settle(() => undefined) };
  }
}

function isServiceNotRunning(error: unknown): boolean {
  return error instanceof Error ? error.message === SERVICE_NOT_RUNNING : (error as { message?: unknown } | null)?.message === SERVICE_NOT_RUNNING;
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
