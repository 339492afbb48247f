import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Location } from "@capacitor-community/background-geolocation";
import {
  CapacitorBarcodeScannerCameraDirection,
  CapacitorBarcodeScannerScanOrientation,
  CapacitorBarcodeScannerTypeHint,
} from "@capacitor/barcode-scanner";
import { runStartup, type StartupDeps } from "../../app/startup";
import type { PlainClient } from "../../app/data/plain_client";
import { SessionStore } from "../../core/session_store";
import { FakePreferences } from "../fake";
import type { Ports } from "../ports";
import { GEOCODE_TIMEOUT_MS } from "../geocoding";
import { createNativePorts } from "./index";
import { FIX_LIMIT_MS, SERVICE_NOT_RUNNING, SERVICE_RETRY_MS, SERVICE_TRIES } from "./location";
import { QR_SCAN_OPTIONS, SCAN_CANCELLED } from "./qr";

// The plugins' script side, as the shell's bridge would answer.
const fake = vi.hoisted(() => ({
  geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  settings: { openAndroid: vi.fn() },
  watcher: { addWatcher: vi.fn(), removeWatcher: vi.fn() },
  scanner: { scanBarcode: vi.fn() },
  geocoder: { reverseGeocode: vi.fn() },
  printer: { printBase64: vi.fn() },
  launcher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
  app: { exitApp: vi.fn(), addListener: vi.fn() },
  device: { getId: vi.fn() },
  camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

vi.mock("@capacitor/geolocation", () => ({ Geolocation: fake.geolocation }));
vi.mock("@capacitor/camera", async (original) => ({ ...(await original<object>()), Camera: fake.camera }));
vi.mock("capacitor-native-settings", async (original) => ({ ...(await original<object>()), NativeSettings: fake.settings }));
vi.mock("@capgo/nativegeocoder", () => ({ NativeGeocoder: fake.geocoder }));
vi.mock("@capgo/capacitor-printer", () => ({ Printer: fake.printer }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: fake.launcher }));
vi.mock("@capacitor/app", () => ({ App: fake.app }));
vi.mock("@capacitor/device", () => ({ Device: fake.device }));
vi.mock("./plugins", () => ({ BackgroundGeolocation: fake.watcher, BarcodeScanner: fake.scanner }));
// decoding a picture needs a browser: here the photo is the file as read, under its name
vi.mock("../web/jpeg", async (original) => ({
  ...(await original<object>()),
  photoFrom: async (data: Blob, name: string) => ({ name, data, previewUrl: `blob:${name}` }),
}));

type ShellListener = (event: unknown) => void;

/** The app plugin's listeners as the shell holds them; a kept event reaches a listener as it is added. */
function shellListeners(kept: Record<string, unknown> = {}): Map<string, ShellListener> {
  const listeners = new Map<string, ShellListener>();
  fake.app.addListener.mockImplementation(async (name: string, listener: ShellListener) => {
    listeners.set(name, listener);
    if (name in kept) listener(kept[name]);
    return { remove: vi.fn().mockResolvedValue(undefined) };
  });
  return listeners;
}

const AT_POST: Location = {
  latitude: -6.2249,
  longitude: 106.8078,
  accuracy: 4.5,
  altitude: null,
  altitudeAccuracy: null,
  simulated: false,
  bearing: null,
  speed: null,
  time: 1_700_000_000_000,
};

type WatcherCallback = (location?: Location, error?: Error) => void;

/**
 * The watcher answers with one event; "early" delivers it before addWatcher's id comes back
 * (the bridge may call back first), "late" after.
 */
function watcherAnswers(event: { location?: Location; error?: Error }, timing: "early" | "late" = "late"): void {
  let n = 0;
  fake.watcher.addWatcher.mockImplementation(async (_options: unknown, callback: WatcherCallback) => {
    const id = `w${++n}`;
    if (timing === "early") callback(event.location, event.error);
    else queueMicrotask(() => queueMicrotask(() => callback(event.location, event.error)));
    return id;
  });
}

let ports: Ports;

beforeEach(() => {
  for (const plugin of Object.values(fake)) for (const method of Object.values(plugin)) method.mockReset();
  fake.geolocation.checkPermissions.mockResolvedValue({ location: "granted", coarseLocation: "granted" });
  fake.geolocation.requestPermissions.mockResolvedValue({ location: "granted", coarseLocation: "granted" });
  fake.settings.openAndroid.mockResolvedValue({ status: true });
  fake.watcher.removeWatcher.mockResolvedValue(undefined);
  watcherAnswers({ location: AT_POST });
  shellListeners();
  ports = createNativePorts();
});

afterEach(() => {
  vi.useRealTimers();
});

function startupWith(versionReply = { statusCode: 200, body: { success: true }, statusText: "OK" }): Promise<unknown> {
  const deps: StartupDeps = {
    session: new SessionStore(new FakePreferences()),
    ports: { location: ports.location },
    providers: { plain: () => ({ cekVersi: async () => versionReply }) as unknown as PlainClient },
  };
  return runStartup(deps);
}

const LOCATION_OFF = Object.assign(new Error("Location services are not enabled."), { code: "OS-PLUG-GLOC-0007" });

describe("position and its mocked flag", () => {
  it.each([
    [false, { kind: "app", initialRoute: "/login" }],
    [true, { kind: "stop", screen: "FakeGpsDetected" }],
  ])("a fix the phone marks simulated=%s gives start-up %j", async (simulated, decision) => {
    watcherAnswers({ location: { ...AT_POST, simulated } });
    expect(await startupWith()).toEqual(decision);
  });

  it("takes one fresh fix at its own position, asks nothing itself, and removes the watcher", async () => {
    expect(await ports.location.getCurrentPosition()).toEqual({ latitude: -6.2249, longitude: 106.8078, accuracy: 4.5, isMocked: false });
    expect(fake.watcher.addWatcher).toHaveBeenCalledWith({ requestPermissions: false, stale: false }, expect.any(Function));
    await vi.waitFor(() => expect(fake.watcher.removeWatcher).toHaveBeenCalledWith({ id: "w1" }));
  });

  it.each(["early", "late"] as const)("removes the watcher when the fix comes %s", async (timing) => {
    watcherAnswers({ location: { ...AT_POST, simulated: true } }, timing);
    expect((await ports.location.getCurrentPosition()).isMocked).toBe(true);
    await vi.waitFor(() => expect(fake.watcher.removeWatcher).toHaveBeenCalledWith({ id: "w1" }));
  });

  it("rejects on the watcher's refusal, removes it, and start-up shows no connection", async () => {
    const refusal = Object.assign(new Error("Location services disabled."), { code: "NOT_AUTHORIZED" });
    watcherAnswers({ error: refusal });
    await expect(ports.location.getCurrentPosition()).rejects.toBe(refusal);
    await vi.waitFor(() => expect(fake.watcher.removeWatcher).toHaveBeenCalledWith({ id: "w1" }));
    expect(await startupWith()).toEqual({ kind: "stop", screen: "NoInternetApp" });
  });

  it("rejects when the watcher cannot be added", async () => {
    fake.watcher.addWatcher.mockRejectedValue(new Error("Service not running."));
    await expect(ports.location.getCurrentPosition()).rejects.toThrow("Service not running.");
  });

  it("gives only the first fix of the watcher", async () => {
    fake.watcher.addWatcher.mockImplementation(async (_o: unknown, callback: WatcherCallback) => {
      callback({ ...AT_POST, latitude: 1 });
      callback({ ...AT_POST, latitude: 2, simulated: true });
      return "w1";
    });
    expect(await ports.location.getCurrentPosition()).toMatchObject({ latitude: 1, isMocked: false });
  });
});

describe("a position service that is not running yet, and a fix that never comes", () => {
  const NOT_RUNNING = () => new Error(SERVICE_NOT_RUNNING);

  /** The watcher refuses as not running this many times through its callback, then gives a fix. */
  function notRunningFor(times: number): void {
    let n = 0;
    fake.watcher.addWatcher.mockImplementation(async (_o: unknown, callback: WatcherCallback) => {
      const id = `w${++n}`;
      const refuse = n <= times;
      queueMicrotask(() => (refuse ? callback(undefined, NOT_RUNNING()) : callback(AT_POST)));
      return id;
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    ports = createNativePorts();
  });

  it.each([1, SERVICE_TRIES - 1])("tries again %i time(s), a short wait apart, and never removes a refused watcher", async (times) => {
    notRunningFor(times);
    const fix = ports.location.getCurrentPosition();
    for (let i = 0; i < times; i++) {
      await vi.advanceTimersByTimeAsync(SERVICE_RETRY_MS - 1);
      expect(fake.watcher.addWatcher).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(await fix).toMatchObject({ latitude: AT_POST.latitude, isMocked: false });
    expect(fake.watcher.addWatcher).toHaveBeenCalledTimes(times + 1);
    await vi.waitFor(() => expect(fake.watcher.removeWatcher.mock.calls).toEqual([[{ id: `w${times + 1}` }]]));
  });

  it("gives up after its tries, removing nothing, and start-up shows no connection", async () => {
    notRunningFor(Infinity);
    const outcome = ports.location.getCurrentPosition().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(SERVICE_RETRY_MS * SERVICE_TRIES);
    expect(await outcome).toBe(SERVICE_NOT_RUNNING);
    expect(fake.watcher.addWatcher).toHaveBeenCalledTimes(SERVICE_TRIES);
    const decision = startupWith();
    await vi.advanceTimersByTimeAsync(SERVICE_RETRY_MS * SERVICE_TRIES);
    expect(await decision).toEqual({ kind: "stop", screen: "NoInternetApp" });
    expect(fake.watcher.removeWatcher).not.toHaveBeenCalled();
  });

  it("fails a fix that has not come within the limit, removes the watcher, and start-up shows no connection", async () => {
    fake.watcher.addWatcher.mockResolvedValue("w1");
    const outcome = ports.location.getCurrentPosition().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(FIX_LIMIT_MS - 1);
    expect(await Promise.race([outcome, Promise.resolve("waiting")])).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("No position within the time limit");
    expect(fake.watcher.removeWatcher.mock.calls).toEqual([[{ id: "w1" }]]);

    const decision = startupWith();
    await vi.advanceTimersByTimeAsync(FIX_LIMIT_MS);
    expect(await decision).toEqual({ kind: "stop", screen: "NoInternetApp" });
  });

  it("a late fix after the limit changes nothing", async () => {
    let late: WatcherCallback | undefined;
    fake.watcher.addWatcher.mockImplementation(async (_o: unknown, callback: WatcherCallback) => {
      late = callback;
      return "w1";
    });
    const outcome = ports.location.getCurrentPosition().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(FIX_LIMIT_MS);
    late?.(AT_POST);
    expect(await outcome).toBe("No position within the time limit");
    expect(fake.watcher.removeWatcher).toHaveBeenCalledTimes(1);
  });
});

describe("approximate location only", () => {
  const APPROXIMATE = { location: "prompt-with-rationale", coarseLocation: "granted" };

  it("is not granted: the phone is asked once for the precise position, then the stop screen asks the guard to allow it", async () => {
    fake.geolocation.checkPermissions.mockResolvedValue(APPROXIMATE);
    fake.geolocation.requestPermissions.mockResolvedValue(APPROXIMATE);
    expect(await ports.location.checkPermission()).toBe("denied");
    expect(await startupWith()).toEqual({ kind: "stop", screen: "LocationDenied" });
    expect(fake.geolocation.requestPermissions.mock.calls).toEqual([[{ permissions: ["location"] }]]);
    // no detour through the location settings page, and no position asked
    expect(fake.settings.openAndroid).not.toHaveBeenCalled();
    expect(fake.watcher.addWatcher).not.toHaveBeenCalled();
    expect(await ports.permissions.request("location")).toBe("permanentlyDenied");
  });

  it("goes on when the guard turns on the precise position at the request", async () => {
    fake.geolocation.checkPermissions.mockResolvedValue(APPROXIMATE);
    fake.geolocation.requestPermissions.mockResolvedValue({ location: "granted", coarseLocation: "granted" });
    expect(await startupWith()).toEqual({ kind: "app", initialRoute: "/login" });
  });
});

describe("location service switch, permission and settings pages", () => {
  it("reads the switch from the official plugin, which refuses only while the service is off", async () => {
    expect(await ports.location.isServiceEnabled()).toBe(true);
    fake.geolocation.checkPermissions.mockRejectedValue(LOCATION_OFF);
    expect(await ports.location.isServiceEnabled()).toBe(false);
  });

  it("with the service off, start-up opens the location settings page and goes on", async () => {
    fake.geolocation.checkPermissions.mockRejectedValueOnce(LOCATION_OFF);
    expect(await startupWith()).toEqual({ kind: "app", initialRoute: "/login" });
    expect(fake.settings.openAndroid.mock.calls).toEqual([[{ option: "location" }]]);
  });

  it.each([
    ["granted", "granted", []],
    ["denied", "deniedForever", []],
    ["prompt", "denied", [[{ permissions: ["location"] }]]],
    ["prompt-with-rationale", "denied", [[{ permissions: ["location"] }]]],
  ])("the phone's state %s is %s", async (state, answer, requests) => {
    fake.geolocation.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    fake.geolocation.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await ports.location.checkPermission()).toBe(answer);
    if (answer === "denied") await ports.location.requestPermission();
    expect(fake.geolocation.requestPermissions.mock.calls).toEqual(requests);
  });

  it("a permission denied for good stops start-up before any position", async () => {
    fake.geolocation.checkPermissions.mockResolvedValue({ location: "denied", coarseLocation: "denied" });
    expect(await startupWith()).toEqual({ kind: "stop", screen: "LocationDenied" });
    expect(fake.watcher.addWatcher).not.toHaveBeenCalled();
  });

  it("opens the location page and this app's own page through the settings plugin", async () => {
    await ports.location.openLocationSettings();
    await ports.permissions.openAppSettings();
    expect(fake.settings.openAndroid.mock.calls).toEqual([[{ option: "location" }], [{ option: "application_details" }]]);
  });

  it("asks the camera permission of the camera plugin", async () => {
    fake.camera.checkPermissions.mockResolvedValue({ camera: "denied", photos: "granted" });
    fake.camera.requestPermissions.mockResolvedValue({ camera: "granted", photos: "granted" });
    expect([await ports.permissions.status("camera"), await ports.permissions.request("camera")]).toEqual(["permanentlyDenied", "granted"]);
    expect(fake.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ["camera"] });
  });
});

describe("reverse geocoding on the phone", () => {
  it("asks the phone's geocoder in its own language and names the parts of the first address", async () => {
    fake.geocoder.reverseGeocode.mockResolvedValue({
      addresses: [
        {
          thoroughfare: "Jalan Jenderal Sudirman",
          subThoroughfare: "",
          subLocality: "Senayan",
          locality: "Jakarta Selatan",
          subAdministrativeArea: "",
          administrativeArea: "DKI Jakarta",
          postalCode: "12190",
          countryName: "Indonesia",
          countryCode: "ID",
        },
      ],
    });
    expect(await ports.geocoder.placemarkFromCoordinates(-6.2249, 106.8078)).toEqual([
      { street: "Jalan Jenderal Sudirman", subLocality: "Senayan", locality: "Jakarta Selatan", administrativeArea: "DKI Jakarta", postalCode: "12190", country: "Indonesia" },
    ]);
    expect(fake.geocoder.reverseGeocode).toHaveBeenCalledWith({ latitude: -6.2249, longitude: 106.8078, useLocale: true, maxResults: 1 });
  });

  it("passes the geocoder's refusal on", async () => {
    fake.geocoder.reverseGeocode.mockRejectedValue(new Error("Cannot get an address."));
    await expect(ports.geocoder.placemarkFromCoordinates(1, 2)).rejects.toThrow("Cannot get an address.");
  });

  it("stops waiting for a geocoder that does not answer at the provider calls' limit", async () => {
    vi.useFakeTimers();
    ports = createNativePorts();
    fake.geocoder.reverseGeocode.mockReturnValue(new Promise(() => undefined));
    const lookup = ports.geocoder.placemarkFromCoordinates(1, 2);
    const outcome = lookup.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(GEOCODE_TIMEOUT_MS - 1);
    expect(await Promise.race([outcome, Promise.resolve("waiting")])).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("Geocoding failed: no reply within the time limit");
  });
});

describe("a camera the phone ended the app under", () => {
  const PHOTO = { webPath: "https://localhost/_capacitor_file_/data/user/0/cache/IMG_0042.jpg", path: "file:///data/user/0/cache/IMG_0042.jpg", format: "jpeg", saved: false };
  const restoredEvent = (over: object = {}) => ({ pluginId: "Camera", methodName: "getPhoto", success: true, data: PHOTO, ...over });

  afterEach(() => vi.unstubAllGlobals());

  function startWith(kept?: unknown): Ports {
    shellListeners(kept === undefined ? {} : { appRestoredResult: kept });
    return createNativePorts();
  }

  it("hands the kept photo back, read from the camera's file at the screen's quality", async () => {
    const file = vi.fn().mockResolvedValue(new Response(new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" })));
    vi.stubGlobal("fetch", file);
    const answer = await startWith(restoredEvent()).camera.restoredPhoto(70);
    expect(file).toHaveBeenCalledWith(PHOTO.webPath);
    expect(answer?.photo).toMatchObject({ name: "IMG_0042.jpg", previewUrl: "blob:IMG_0042.jpg" });
  });

  it.each([
    ["a cancelled camera", restoredEvent({ success: false, data: undefined, error: { message: "User cancelled photos app" } }), {}],
    ["another plugin's answer", restoredEvent({ pluginId: "Geolocation", methodName: "getCurrentPosition" }), undefined],
    ["a start that is no return", undefined, undefined],
  ])("gives %s as %j", async (_name, kept, expected) => {
    expect(await startWith(kept).camera.restoredPhoto(70)).toEqual(expected);
  });

  it("brings the form back without the photo when its file is gone", async () => {
    vi.stubGlobal("fetch", vi.fn().mockResolvedValue(new Response("", { status: 404 })));
    expect(await startWith(restoredEvent()).camera.restoredPhoto(70)).toEqual({});
  });
});

describe("QR scanning", () => {
  it("asks for a QR code from the back camera, in the package's own values", async () => {
    expect(QR_SCAN_OPTIONS).toMatchObject({
      hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
      cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
      scanOrientation: CapacitorBarcodeScannerScanOrientation.ADAPTIVE,
    });
    fake.scanner.scanBarcode.mockResolvedValue({ ScanResult: "POS-GSM-01", format: 0 });
    expect(await ports.qr.scan()).toBe("POS-GSM-01");
    expect(fake.scanner.scanBarcode).toHaveBeenCalledWith(QR_SCAN_OPTIONS);
  });

  it("gives nothing when the guard closes the scanner", async () => {
    fake.scanner.scanBarcode.mockRejectedValue(Object.assign(new Error("Couldn’t scan because the process was cancelled."), { code: SCAN_CANCELLED }));
    expect(await ports.qr.scan()).toBeUndefined();
  });

  it("passes any other failure on, so it is not taken for a cancel", async () => {
    const denied = Object.assign(new Error("Couldn’t scan because camera access wasn’t provided."), { code: "OS-PLUG-BARC-0007" });
    fake.scanner.scanBarcode.mockRejectedValue(denied);
    await expect(ports.qr.scan()).rejects.toBe(denied);
  });
});

describe("links out of the app", () => {
  it.each(["tel:+62215551234", "https://wa.me/6281100001234", "whatsapp://send?phone=6281100001234"])("hands %s to the phone", async (url) => {
    fake.launcher.canOpenUrl.mockResolvedValue({ value: true });
    fake.launcher.openUrl.mockResolvedValue({ completed: true });
    expect([await ports.launcher.canOpen(url), await ports.launcher.openExternal(url)]).toEqual([true, true]);
    expect([fake.launcher.canOpenUrl.mock.calls, fake.launcher.openUrl.mock.calls]).toEqual([[[{ url }]], [[{ url }]]]);
  });

  it("reports what the phone cannot open as not opened", async () => {
    fake.launcher.canOpenUrl.mockResolvedValue({ value: false });
    fake.launcher.openUrl.mockResolvedValue({ completed: false });
    expect([await ports.launcher.canOpen("whatsapp://send"), await ports.launcher.openExternal("whatsapp://send")]).toEqual([false, false]);
  });
});

describe("printing, closing the app and the device id", () => {
  it("hands the PDF's bytes to the print plugin as base64 with its type and name", async () => {
    fake.printer.printBase64.mockResolvedValue(undefined);
    const pdf = new TextEncoder().encode("%PDF-1.3\n%\xff\n");
    await ports.print.printPdf(pdf, "Slip Gaji Mei 2024");
    expect(fake.printer.printBase64).toHaveBeenCalledWith({
      data: Buffer.from(pdf).toString("base64"),
      mimeType: "application/pdf",
      name: "Slip Gaji Mei 2024",
    });
  });

  it("lets a failed print fail, so it is never told as printed", async () => {
    fake.printer.printBase64.mockRejectedValue(new Error("Failed to print base64 data"));
    await expect(ports.print.printPdf(new Uint8Array([1]), "x")).rejects.toThrow("Failed to print base64 data");
  });

  it("closes the app through the app plugin", () => {
    fake.app.exitApp.mockResolvedValue(undefined);
    ports.app.close();
    expect(fake.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it("takes the back button from the app plugin, so the shell no longer swallows it, and gives it back", async () => {
    const remove = vi.fn().mockResolvedValue(undefined);
    fake.app.addListener.mockResolvedValue({ remove });
    const presses: number[] = [];
    const stop = ports.app.onBackButton(() => presses.push(presses.length));
    expect(fake.app.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    const shellPress = fake.app.addListener.mock.calls.find(([name]) => name === "backButton")![1] as (event: { canGoBack: boolean }) => void;
    shellPress({ canGoBack: true });
    shellPress({ canGoBack: false });
    expect(presses).toEqual([0, 1]);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it("takes the device id from the device plugin", async () => {
    fake.device.getId.mockResolvedValue({ identifier: "8f14e45fceea167a" });
    expect(await ports.device.deviceId()).toBe("8f14e45fceea167a");
  });
});
