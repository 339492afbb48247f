import type { Clock } from "../core/clock";
import type { PreferencesPort } from "../core/session_store";
import type { UploadFile } from "../core/http";

export type { Clock, TimerHandle } from "../core/clock";
export type { PreferencesPort } from "../core/session_store";

export type PermissionAnswer = "denied" | "deniedForever" | "granted";

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Whether the platform reports the position as coming from a mock provider. */
  isMocked: boolean;
}

export interface LocationPort {
  /**
   * Whether the platform lets this app be given a location at all: false for a web page opened
   * over plain http from a network address, which browsers refuse location to.
   */
  secureContext(): boolean;
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Opens the phone's location settings page; resolves when that call returns. */
  openLocationSettings(): Promise<void>;
  /** The current position at high accuracy. Rejects when none can be had (the native shell waits at most a minute). */
  getCurrentPosition(): Promise<Position>;
}

export type AppPermission = "camera" | "location";
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens this app's page in the phone's settings. */
  openAppSettings(): Promise<void>;
}

export interface Placemark {
  street?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

export interface GeocoderPort {
  /** Placemarks for a position, best first; rejects when the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export type PhotoSource = "camera" | "gallery";

/** A picture taken or chosen, ready to show and upload. */
export interface PickedPhoto extends UploadFile {
  /** An address the view can show the picture from. */
  previewUrl: string;
}

/** A chosen file that is not a picture the phone can read; nothing of it may be sent. */
export const UNDECODABLE = "undecodable";

export interface CameraPort {
  /**
   * One picture, decoded and re-encoded as JPEG at the given quality (0-100), at most 2048 px on
   * its long side, with no Exif; UNDECODABLE when the file is not a picture; undefined when the
   * user cancels.
   */
  pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | typeof UNDECODABLE | undefined>;
  /** Frees the photo's preview address; the photo is no longer shown (it can still be sent). */
  release(photo: PickedPhoto): void;
  /**
   * After the phone ended the app while its camera was open: the camera's answer, with the photo
   * re-encoded at the given quality when one was taken. Undefined on any other start.
   */
  restoredPhoto(quality: number): Promise<{ photo?: PickedPhoto } | undefined>;
}

export interface QrScannerPort {
  /** Opens the camera and gives the scanned text, or undefined when cancelled. */
  scan(): Promise<string | undefined>;
  /** Fetches the scanner's code ahead, so a scan starts at once; where nothing needs fetching, absent. */
  prepare?(): Promise<void>;
}

export interface DevicePort {
  /** A stable unique text per phone. */
  deviceId(): Promise<string>;
}

export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens an address outside the app (browser, dialer, chat, store). */
  openExternal(url: string): Promise<boolean>;
}

export interface PrintPort {
  /** Shows the platform's print dialog for a PDF document. */
  printPdf(bytes: Uint8Array, name: string): Promise<void>;
}

export interface AppLifecyclePort {
  /** Ends the app. On the web the page then says it is closed and offers to open it again. */
  close(): void;
  /**
   * Takes the phone's back button from the shell, which otherwise goes back in the page's history
   * by itself and never leaves the app; returns its removal. In a browser the button is the
   * page's own history (nothing to take).
   */
  onBackButton(listener: () => void): () => void;
}

/** New builds of the app itself. */
export interface AppUpdatesPort {
  /** Whether the app can load a newer build by itself (the web), not only through the store. */
  readonly canReload: boolean;
  /** Asks in the background whether a newer build is there; never waits for the answer. */
  lookForUpdate(): void;
  /** Starts the app again on the newest build it can get. */
  reloadToNewest(): Promise<void>;
}

/** A player of one network video stream. */
export interface VideoPlayer {
  /** Loads enough of the stream to know its size and length; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Playback position and length in seconds (0 until known). */
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  readonly isReady: boolean;
  /** What the view layer shows for this player (a <video> element on the web); opaque here. */
  readonly surface: unknown;
  /** Stops loading and playing; the player is unusable afterwards. */
  dispose(): void;
}

export interface VideoPlayerPort {
  /** A player for an http(s) stream address; nothing is loaded before `initialize`. */
  create(url: string): Promise<VideoPlayer>;
}

/** Every device facility the app uses. */
export interface Ports {
  preferences: PreferencesPort;
  location: LocationPort;
  permissions: PermissionsPort;
  geocoder: GeocoderPort;
  camera: CameraPort;
  qr: QrScannerPort;
  device: DevicePort;
  launcher: LauncherPort;
  print: PrintPort;
  app: AppLifecyclePort;
  updates: AppUpdatesPort;
  video: VideoPlayerPort;
  clock: Clock;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
}
