import type {
  AppLifecyclePort,
  AppPermission,
  CameraPort,
  DevicePort,
  GeocoderPort,
  LauncherPort,
  LocationPort,
  PermissionAnswer,
  PermissionStatus,
  PermissionsPort,
  PhotoSource,
  PickedPhoto,
  Placemark,
  Ports,
  Position,
  PreferencesPort,
  PrintPort,
  QrScannerPort,
} from "../ports";
import { FakeClock } from "./clock";

export { FakeClock, flush } from "./clock";

export class FakePreferences implements PreferencesPort {
  constructor(public stored: Record<string, unknown> = {}) {}
  async loadAll(): Promise<Record<string, unknown>> {
    return { ...this.stored };
  }
  async set(key: string, value: string | boolean): Promise<void> {
    this.stored[key] = value;
  }
}

export const JAKARTA: Position = { latitude: -6.2088, longitude: 106.8456, accuracy: 5, isMocked: false };

export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: PermissionAnswer = "granted";
  /** The answer a permission request gives. */
  requestAnswer: PermissionAnswer = "granted";
  /** The next positions to hand out (the last one repeats); an Error makes the call fail. */
  positions: Array<Position | Error> = [JAKARTA];
  /** When set, getCurrentPosition waits until release() is called. */
  holdPositions = false;
  calls: string[] = [];
  private waiting: Array<() => void> = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push("isServiceEnabled");
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<PermissionAnswer> {
    this.calls.push("checkPermission");
    return this.permission;
  }
  async requestPermission(): Promise<PermissionAnswer> {
    this.calls.push("requestPermission");
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }
  async openLocationSettings(): Promise<void> {
    this.calls.push("openLocationSettings");
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls.push("getCurrentPosition");
    if (this.holdPositions) await new Promise<void>((r) => this.waiting.push(r));
    const next = this.positions.length > 1 ? this.positions.shift()! : this.positions[0];
    if (next === undefined) throw new Error("no position");
    if (next instanceof Error) throw next;
    return { ...next };
  }
  /** Lets held position requests go on. */
  release(): void {
    this.holdPositions = false;
    for (const w of this.waiting.splice(0)) w();
  }
}

export class FakePermissions implements PermissionsPort {
  statuses: Record<AppPermission, PermissionStatus> = { camera: "granted", location: "granted" };
  /** Answers to successive requests, per permission; the status is set to each answer. */
  requestAnswers: Record<AppPermission, PermissionStatus[]> = { camera: [], location: [] };
  calls: string[] = [];
  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status:${permission}`);
    return this.statuses[permission];
  }
  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request:${permission}`);
    const answer = this.requestAnswers[permission].shift() ?? this.statuses[permission];
    this.statuses[permission] = answer;
    return answer;
  }
  async openAppSettings(): Promise<void> {
    this.calls.push("openAppSettings");
  }
}

export class FakeGeocoder implements GeocoderPort {
  placemarks: Placemark[] | Error = [
    {
      street: "Jl. Medan Merdeka Barat No.12",
      subLocality: "Gambir",
      locality: "Jakarta Pusat",
      subAdministrativeArea: "Kota Jakarta Pusat",
      administrativeArea: "Daerah Khusus Ibukota Jakarta",
      postalCode: "10110",
      country: "Indonesia",
    },
  ];
  calls: Array<[number, number]> = [];
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push([latitude, longitude]);
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks;
  }
}

export function makePhoto(name = "/data/user/0/cache/IMG_0001.jpg", bytes = 1024): PickedPhoto {
  return { name, data: new Blob([new Uint8Array(bytes).fill(0xff)], { type: "image/jpeg" }), previewUrl: `blob:${name}` };
}

export class FakeCamera implements CameraPort {
  /** Next results; undefined means the user cancelled, an Error makes the call fail. */
  results: Array<PickedPhoto | undefined | Error> = [];
  calls: Array<{ source: PhotoSource; quality: number }> = [];
  async pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | undefined> {
    this.calls.push({ source, quality });
    const next = this.results.length > 0 ? this.results.shift() : makePhoto();
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeQrScanner implements QrScannerPort {
  results: Array<string | undefined | Error> = [];
  calls = 0;
  async scan(): Promise<string | undefined> {
    this.calls++;
    const next = this.results.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeDevice implements DevicePort {
  id = "test-device-0001";
  calls = 0;
  async deviceId(): Promise<string> {
    this.calls++;
    return this.id;
  }
}

export class FakeLauncher implements LauncherPort {
  /** Addresses that canOpen answers true for; all when undefined. */
  openable: ((url: string) => boolean) | undefined;
  opened: string[] = [];
  asked: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable ? this.openable(url) : true;
  }
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export class FakePrint implements PrintPort {
  printed: Array<{ bytes: Uint8Array; name: string }> = [];
  async printPdf(bytes: Uint8Array, name: string): Promise<void> {
    this.printed.push({ bytes, name });
  }
}

export class FakeApp implements AppLifecyclePort {
  closed = 0;
  close(): void {
    this.closed++;
  }
}

export interface FakePorts extends Ports {
  preferences: FakePreferences;
  location: FakeLocation;
  permissions: FakePermissions;
  geocoder: FakeGeocoder;
  camera: FakeCamera;
  qr: FakeQrScanner;
  device: FakeDevice;
  launcher: FakeLauncher;
  print: FakePrint;
  app: FakeApp;
  clock: FakeClock;
}

/** A full set of fakes; `fetch` is the real one so providers reach an in-process stand-in server. */
export function createFakePorts(overrides: Partial<FakePorts> = {}): FakePorts {
  return {
    preferences: new FakePreferences(),
    location: new FakeLocation(),
    permissions: new FakePermissions(),
    geocoder: new FakeGeocoder(),
    camera: new FakeCamera(),
    qr: new FakeQrScanner(),
    device: new FakeDevice(),
    launcher: new FakeLauncher(),
    print: new FakePrint(),
    app: new FakeApp(),
    clock: new FakeClock(),
    fetch: (input, init) => fetch(input, init),
    ...overrides,
  };
}
