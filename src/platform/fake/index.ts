import type {
  AppLifecyclePort,
  AppUpdatesPort,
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
  VideoPlayer,
  VideoPlayerPort,
} from "../ports";
import { UNDECODABLE } from "../ports";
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
  private readonly watchers = new Set<(key: string | undefined) => void>();
  watch(listener: (key: string | undefined) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
  /** Another tab writes `key` (or clears everything when undefined). */
  changeElsewhere(key: string | undefined, value?: string | boolean): void {
    if (key === undefined) this.stored = {};
    else this.stored[key] = value;
    for (const w of [...this.watchers]) w(key);
  }
}

export const JAKARTA: Position = { latitude: -6.2088, longitude: 106.8456, accuracy: 5, isMocked: false };

export class FakeLocation implements LocationPort {
  /** False: a page opened over plain http from a network address. */
  secure = true;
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

  secureContext(): boolean {
    return this.secure;
  }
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
  results: Array<PickedPhoto | typeof UNDECODABLE | undefined | Error> = [];
  calls: Array<{ source: PhotoSource; quality: number }> = [];
  /** The preview addresses released, in order. */
  released: string[] = [];
  async pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | typeof UNDECODABLE | undefined> {
    this.calls.push({ source, quality });
    const next = this.results.length > 0 ? this.results.shift() : makePhoto();
    if (next instanceof Error) throw next;
    return next;
  }
  release(photo: PickedPhoto): void {
    this.released.push(photo.previewUrl);
  }
  /** What the phone hands back on a start after it ended the app under the camera. */
  restored: { photo?: PickedPhoto } | undefined = undefined;
  restoredQuality: number | undefined;
  async restoredPhoto(quality: number): Promise<{ photo?: PickedPhoto } | undefined> {
    this.restoredQuality = quality;
    return this.restored;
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
  readonly backListeners = new Set<() => void>();
  close(): void {
    this.closed++;
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  /** The phone's back button, as the shell reports it. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}

export class FakeAppUpdates implements AppUpdatesPort {
  canReload = true;
  looked = 0;
  reloads = 0;
  lookForUpdate(): void {
    this.looked++;
  }
  async reloadToNewest(): Promise<void> {
    this.reloads++;
  }
}

/** A player whose preparation the test settles: `succeed(duration)` or `fail(message)`. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly surface = { fake: true };
  position = 0;
  duration = 0;
  isPlaying = false;
  disposed = false;
  private prepared = false;
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  calls: string[] = [];

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    this.calls.push("initialize");
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /** The preparation ends: the stream is ready with this length in seconds. */
  succeed(duration = 60): void {
    this.duration = duration;
    this.prepared = true;
    this.settle?.resolve();
  }
  fail(message = "Source error"): void {
    this.settle?.reject(new Error(message));
  }
  play(): void {
    this.calls.push("play");
    if (this.prepared && !this.disposed) this.isPlaying = true;
  }
  pause(): void {
    this.calls.push("pause");
    this.isPlaying = false;
  }
  seekTo(seconds: number): void {
    this.calls.push(`seekTo:${seconds}`);
    this.position = seconds;
  }
  get isReady(): boolean {
    return this.prepared && !this.disposed;
  }
  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
    this.isPlaying = false;
  }
}

export class FakeVideoPlayers implements VideoPlayerPort {
  /** Every player made, in order. */
  made: FakeVideoPlayer[] = [];
  async create(url: string): Promise<VideoPlayer> {
    const p = new FakeVideoPlayer(url);
    this.made.push(p);
    return p;
  }
  get last(): FakeVideoPlayer | undefined {
    return this.made[this.made.length - 1];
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
  updates: FakeAppUpdates;
  video: FakeVideoPlayers;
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
    updates: new FakeAppUpdates(),
    video: new FakeVideoPlayers(),
    clock: new FakeClock(),
    fetch: (input, init) => fetch(input, init),
    ...overrides,
  };
}
